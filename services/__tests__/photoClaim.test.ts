/*
 * Checks the app's own SHA-256 against Node's, and the secret and hash pair built on it.
 */
import { createHash, randomBytes } from 'node:crypto';

import { newPhotoClaim, sha256Hex } from '../photoClaim';

const reference = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('sha256Hex', () => {
  // Around each padding edge of a 64-byte block, and several blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('matches the standard digest for %i bytes', (size) => {
    // With 55 bytes the padding still fits one block; 56 spills into a second.
    const bytes = new Uint8Array(randomBytes(size));
    expect(sha256Hex(bytes)).toBe(reference(bytes));
  });
});

describe('newPhotoClaim', () => {
  it('gives a fresh secret each time and the SHA-256 of its text as the hash', () => {
    const [one, two] = [newPhotoClaim(), newPhotoClaim()];
    expect(one.secret).toMatch(/^[0-9a-f]{64}$/);
    expect(two.secret).not.toBe(one.secret);
    // Hashed over the 64 hex characters, not the 32 bytes they spell.
    expect(one.hash).toBe(createHash('sha256').update(one.secret).digest('hex'));
  });
});
