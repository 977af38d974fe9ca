import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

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

// scrypt on the thread pool: a sign-in must not stall every other request while it hashes.
function derive(password: string, salt: BinaryLike, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Hashes a password with a fresh random salt. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

// Checked against when the account is unknown or has no password, so that such an
// attempt costs as much time as a wrong password.
let decoy: Promise<PasswordHash> | null = null;

/** True when the password matches the stored hash; false when there is none. */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  decoy ??= hashPassword('decoy');
  const target = stored ?? (await decoy);
  const expected = Buffer.from(target.hash, 'hex');
  const actual = await derive(password, Buffer.from(target.salt, 'hex'), expected.length);
  return stored !== null && expected.length > 0 && timingSafeEqual(actual, expected);
}
