/*
 * Runs `installBase64` as a side effect of being imported; exports nothing.
 */
import { installBase64 } from './base64';

installBase64();
