import { v4 as uuidv4 } from 'uuid';

// A registration uploads its photo before the account exists. The picture records the SHA-256 of a secret
// that only this device holds; `createUser`, given the secret, makes the new account the picture's owner.
// Phones have no Web Crypto digest, hence the small SHA-256 of our own.

export type PhotoClaim = { secret: string; hash: string };

const rotateRight = (x: number, n: number) => (x >>> n) | (x << (32 - n));

function firstPrimes(count: number): number[] {
  const primes: number[] = [];
  for (let n = 2; primes.length < count; n++) if (primes.every((p) => n % p !== 0)) primes.push(n);
  return primes;
}

// The first 32 bits of the fractional parts of the primes' square and cube roots.
const fraction = (x: number) => ((x - Math.floor(x)) * 0x100000000) >>> 0;
const INITIAL = firstPrimes(8).map((p) => fraction(Math.sqrt(p)));
const ROUND = firstPrimes(64).map((p) => fraction(Math.cbrt(p)));

/** SHA-256 of the bytes, as lower-case hex. */
export function sha256Hex(bytes: Uint8Array): string {
  const length = Math.ceil((bytes.length + 9) / 64) * 64;
  const padded = new Uint8Array(length);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(length - 8, Math.floor(bytes.length / 0x20000000));
  view.setUint32(length - 4, (bytes.length * 8) >>> 0);
  const hash = Uint32Array.from(INITIAL);
  const w = new Uint32Array(64);
  for (let block = 0; block < length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 64; i++) {
      const s0 = rotateRight(w[i - 15], 7) ^ rotateRight(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotateRight(w[i - 2], 17) ^ rotateRight(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = w[i - 16] + s0 + w[i - 7] + s1;
    }
    let [a, b, c, d, e, f, g, h] = hash;
    for (let i = 0; i < 64; i++) {
      const t1 =
        h + (rotateRight(e, 6) ^ rotateRight(e, 11) ^ rotateRight(e, 25)) + ((e & f) ^ (~e & g)) + ROUND[i] + w[i];
      const t2 = (rotateRight(a, 2) ^ rotateRight(a, 13) ^ rotateRight(a, 22)) + ((a & b) ^ (a & c) ^ (b & c));
      [h, g, f, e, d, c, b, a] = [g, f, e, (d + t1) >>> 0, c, b, a, (t1 + t2) >>> 0];
    }
    [a, b, c, d, e, f, g, h].forEach((value, i) => (hash[i] += value));
  }
  return Array.from(hash, (word) => word.toString(16).padStart(8, '0')).join('');
}

/** A new one-time claim: the secret (244 random bits, as hex) and the hash that the picture records. */
export function newPhotoClaim(): PhotoClaim {
  const secret = `${uuidv4()}${uuidv4()}`.replace(/-/g, '');
  return { secret, hash: sha256Hex(Uint8Array.from(secret, (c) => c.charCodeAt(0))) };
}
