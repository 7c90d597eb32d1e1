import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { existsSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

// Asynchronous, so hashing runs on the worker pool and a burst of sign-ins never holds up the gates.
const scryptAsync = (password: string, salt: Buffer, keylen: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, options, (failure, key) => (failure ? reject(failure) : resolve(key)));
  });

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

// Hash compared against when the email is unknown, so both cases cost the same.
let decoy: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? (await (decoy ??= hashPassword('decoy-password')))).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: +n, r: +r, p: +p });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

/** A bearer token or link secret: 256 random bits. Only its hash is ever stored. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/** Gate lists carry tickets by this key: the first 24 hex digits of SHA-256 of the upper-cased code. */
export const ticketKey = (code: string): string => sha256Hex(code.toUpperCase()).slice(0, 24);

const CODE_IN_TEXT = /QLR-[0-9a-f]{20}/i;

/** The canonical ticket code found anywhere in a scanned text, or undefined. */
export function ticketCodeFrom(text: string): string | undefined {
  return CODE_IN_TEXT.exec(text)?.[0].toUpperCase();
}

/** The real file a path names under a folder, only when it lies inside it once every link is followed. */
export function fileInside(root: string, relative: string): string | undefined {
  const named = path.resolve(root, `.${path.sep}${relative}`);
  if (!existsSync(named)) return undefined;
  const real = realpathSync(named);
  if (!real.startsWith(realpathSync(root) + path.sep) || !statSync(real).isFile()) return undefined;
  return real;
}
