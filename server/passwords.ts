/*
 * Turns passwords into salted scrypt hashes and checks them. The salt and key travel in the stored
 * text, so verifying derives a key from the same salt and compares the two.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Password hashes as "scrypt$<salt hex>$<key hex>". Plain passwords are never stored or logged. */

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, keyHex] = String(stored).split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return Promise.resolve(false);
  const expected = Buffer.from(keyHex, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so a malformed key must be refused here.
  if (expected.length !== KEY_LENGTH) return Promise.resolve(false);
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH, (err, key) => {
      resolve(!err && timingSafeEqual(key, expected));
    });
  });
}
