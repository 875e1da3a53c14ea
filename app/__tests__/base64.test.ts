/*
 * Checks the codec in both directions against fixed pairs, covering each padding length and bytes
 * above 127, and then its installation.
 */
import { decodeBase64, encodeBase64, installBase64 } from '../base64';

describe('Base64 codec', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['\u00ff\u0000\u0080', '/wCA'],
  ])('%j <-> %j', (binary, text) => {
    expect(encodeBase64(binary)).toBe(text);
    expect(decodeBase64(text)).toBe(binary);
  });

  it('refuses text that is not Base64 and characters above one byte', () => {
    expect(() => decodeBase64('Zm9v!')).toThrow();
    expect(() => decodeBase64('Z')).toThrow();
    expect(() => encodeBase64('ñandú\u0100')).toThrow();
  });

  it('installs only where the runtime lacks a codec', () => {
    const bare: { btoa?: unknown; atob?: unknown } = {};
    installBase64(bare);
    expect(bare.btoa).toBe(encodeBase64);
    expect(bare.atob).toBe(decodeBase64);
    const own = () => 'own';
    const equipped = { btoa: own, atob: own };
    installBase64(equipped);
    expect(equipped.btoa).toBe(own);
  });
});
