import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SECRET_FILE = 'signing_secret';

/** The install's own signing secret, made on first start and readable by the owner only. */
export function loadSigningSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((statSync(file).mode & 0o777) !== 0o600) chmodSync(file, 0o600);
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (secret.length < 32) throw new Error(`${file} holds no usable secret`);
  return secret;
}

const signature = (secret: Buffer, key: string, expires: number) =>
  createHmac('sha256', secret).update(`${key}\n${expires}`).digest('base64url');

/** Path and query of a signed read URL below `base` for a key, valid until `expires`. */
export function signedPath(secret: Buffer, base: string, key: string, expires: number): string {
  const token = signature(secret, `${base}\n${key}`, expires);
  return `${base}/${encodeURIComponent(key)}?expires=${expires}&token=${token}`;
}

/** Path and query of a read URL for an object key, valid until `expires` (epoch seconds). */
export function signedObjectPath(secret: Buffer, key: string, expires: number): string {
  const token = signature(secret, key, expires);
  return `/online-api/upload/files/${encodeURIComponent(key)}?expires=${expires}&token=${token}`;
}

export type SignatureCheck = 'valid' | 'expired' | 'invalid';

/** Checks a URL made by `signedPath` with the same base. */
export function checkPathSignature(
  secret: Buffer,
  base: string,
  key: string,
  expires: number,
  token: string,
  nowSeconds: number,
): SignatureCheck {
  return checkObjectSignature(secret, `${base}\n${key}`, expires, token, nowSeconds);
}

export function checkObjectSignature(
  secret: Buffer,
  key: string,
  expires: number,
  token: string,
  nowSeconds: number,
): SignatureCheck {
  const expected = Buffer.from(signature(secret, key, expires));
  const given = Buffer.from(token);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
  return nowSeconds < expires ? 'valid' : 'expired';
}
