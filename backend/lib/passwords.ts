import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: scrypt of the password with a random salt, both hex. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

/** The rule the app's registration form uses, repeated here so a direct request cannot skip it. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return `密码长度需为${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位`;
  }
  return null;
}

/** Hashes a password with a fresh random salt. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

// Checked against when the account is unknown or has no password, so that such an
// attempt costs as much time as a wrong password.
let decoy: PasswordHash | null = null;

/** True when the password matches the stored hash; false when there is none. */
export function verifyPassword(password: string, stored: PasswordHash | null): boolean {
  decoy ??= hashPassword('decoy');
  const target = stored ?? decoy;
  const expected = Buffer.from(target.hash, 'hex');
  const actual = scryptSync(password, Buffer.from(target.salt, 'hex'), expected.length);
  return stored !== null && expected.length > 0 && timingSafeEqual(actual, expected);
}
