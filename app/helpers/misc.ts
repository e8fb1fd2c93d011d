const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// the largest multiple of the alphabet's size below 256: bytes from it on are dropped, so every
// character is equally likely
const LIMIT = 256 - (256 % ALPHABET.length);

/** A random text of `n` letters and digits (a file name for an unnamed video: `guid(12) + '.mp4'`). */
export function guid(n = 32): string {
  const length = Math.max(0, Math.floor(Number(n) || 0));
  let out = '';
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < LIMIT) out += ALPHABET[byte % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
