import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Cheap parameters: these are fixture accounts, hashed only so that no clear password sits in memory.
const SCRYPT = { N: 1024, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): { passwordHash: Buffer; passwordSalt: Buffer } {
  const passwordSalt = randomBytes(16);
  return { passwordHash: scryptSync(password, passwordSalt, KEY_LENGTH, SCRYPT), passwordSalt };
}

export function passwordMatches(password: string, stored: { passwordHash: Buffer; passwordSalt: Buffer }): boolean {
  return timingSafeEqual(scryptSync(password, stored.passwordSalt, KEY_LENGTH, SCRYPT), stored.passwordHash);
}
