import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt with a random salt per account; only salt and hash are stored. */
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await scryptAsync(password, salt) };
}

/** For seeding, where a handful of accounts are made before the server listens. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH) };
}

/** Throwaway salt for unknown user names, so their answer takes as long as a wrong password. */
const DECOY_SALT = randomBytes(SALT_LENGTH);

/** Compares in constant time; with no stored hash it still does the work and answers false. */
export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const key = await scryptAsync(password, stored?.salt ?? DECOY_SALT);
  if (!stored || stored.hash.length !== key.length) return false;
  return timingSafeEqual(key, stored.hash);
}
