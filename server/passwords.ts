import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A salted scrypt key: what the store keeps instead of a password. */
export interface PasswordHash {
  salt: Buffer;
  key: Buffer;
}

const KEY_LENGTH = 32;

// Passwords typed on different keyboards may arrive composed or decomposed ("ñ" or "n" + tilde).
const normalise = (password: string): string => password.normalize('NFC');

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, key: scryptSync(normalise(password), salt, KEY_LENGTH) };
}

// Compared against when there is no account, so an unknown user takes as long as a wrong password.
const NO_ACCOUNT = hashPassword(randomBytes(16).toString('hex'));

/** True when `given` is the password; a missing hash (no account, or one without password) never matches. */
export async function verifyPassword(hash: PasswordHash | null, given: string): Promise<boolean> {
  const target = hash ?? NO_ACCOUNT;
  const key = await new Promise<Buffer>((resolve, reject) => {
    scrypt(normalise(given), target.salt, KEY_LENGTH, (error, derived) => (error ? reject(error) : resolve(derived)));
  });
  return hash !== null && timingSafeEqual(key, target.key);
}

const seedHashes = new Map<string, PasswordHash>();

/** The demo passwords are hashed once per process: every reset builds the accounts again. */
export function seedPasswordHash(password: string): PasswordHash {
  const known = seedHashes.get(password);
  if (known !== undefined) return known;
  const hash = hashPassword(password);
  seedHashes.set(password, hash);
  return hash;
}
