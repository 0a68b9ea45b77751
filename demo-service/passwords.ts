/**
 * Password hashing for the demo store: scrypt with a random salt per password, compared in constant time. The
 * store never holds a password itself, only what this module makes of it.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export interface PasswordHash {
  /** Hex texts, so a stored hash can be logged or compared without Buffer plumbing. */
  salt: string;
  hash: string;
}

/** One spelling per password: "é" typed on one keyboard must match "é" typed on another. */
function normalise(password: string): string {
  return password.normalize('NFC');
}

/** Hashes synchronously: for the seed only, where a blocked event loop harms no one. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_LENGTH);
  return {
    salt: salt.toString('hex'),
    hash: scryptSync(normalise(password), salt, KEY_LENGTH).toString('hex'),
  };
}

/** Hashes without blocking the service: for passwords set while it runs. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(normalise(password), salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Stands in for a missing account, so an unknown e-mail costs as much time as a known one. */
let decoy: PasswordHash | undefined;

/** True when the password matches the hash. Without a hash it still does the work, then answers false. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  decoy ??= hashPasswordSync(randomBytes(SALT_LENGTH).toString('hex'));
  const target = stored ?? decoy;
  const expected = Buffer.from(target.hash, 'hex');
  const given = await derive(normalise(password), Buffer.from(target.salt, 'hex'));
  return stored !== null && expected.length === given.length && timingSafeEqual(expected, given);
}

/** A fresh session token: 192 random bits, safe in a form body and in storage. */
export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
