// Some runtimes lack the global Base64 codec that Firebase relies on; install a standard one there.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(binary: string): string {
  let out = '';
  for (let i = 0; i < binary.length; i += 3) {
    const a = binary.charCodeAt(i);
    const b = binary.charCodeAt(i + 1);
    const c = binary.charCodeAt(i + 2);
    // Past the end of the text charCodeAt gives NaN, which passes this test and becomes 0 below.
    // For 'f' (102) the first two groups of six bits are 25 and 32, 'Z' and 'g', and padding makes
    // it 'Zg=='.
    if (a > 255 || b > 255 || c > 255) throw new Error('InvalidCharacterError');
    const n = (a << 16) | ((b || 0) << 8) | (c || 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < binary.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < binary.length ? alphabet[n & 63] : '=';
  }
  return out;
}

export function decodeBase64(text: string): string {
  const clean = text.replace(/[\t\n\f\r ]/g, '').replace(/={1,2}$/, '');
  // A remainder of one character would carry only 6 bits, less than a byte.
  if (clean.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(clean)) throw new Error('InvalidCharacterError');
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    // At most 12 bits are unread at a time, so older ones shifted out at the top do no harm.
    buffer = (buffer << 6) | alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 255);
    }
  }
  return out;
}

export function installBase64(target: { btoa?: unknown; atob?: unknown } = globalThis): void {
  if (typeof target.btoa !== 'function') target.btoa = encodeBase64;
  if (typeof target.atob !== 'function') target.atob = decodeBase64;
}
