import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordCost } from '../settings';

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;

type ScryptParams = { N: number; r: number; p: number };

/** Node refuses scrypt above 32 MiB unless told otherwise; N = 2^17 with r = 8 needs 128 MiB. */
function withMemory({ N, r, p }: ScryptParams): ScryptOptions {
  return { N, r, p, maxmem: 128 * r * (N + p + 2) + 1024 };
}

/** What a stored hash may ask for; beyond it the hash is taken as damaged rather than computed. */
function plausible({ N, r, p }: ScryptParams): boolean {
  const powerOfTwo = Number.isSafeInteger(N) && N >= 2 && Number.isInteger(Math.log2(N));
  return powerOfTwo && N <= 2 ** 20 && Number.isInteger(r) && r >= 1 && r <= 32 && Number.isInteger(p) && p >= 1 && p <= 16;
}

function derive(password: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, withMemory(params), (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function paramsFor(cost: PasswordCost): ScryptParams {
  return { N: 2 ** cost.logN, r: blockSize, p: parallelism };
}

/** Salted scrypt hash, stored as "scrypt$N$r$p$salt$key": each hash keeps the parameters it was made with. */
export async function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  const salt = randomBytes(16);
  const params = paramsFor(cost);
  const key = await derive(password, salt, keyLength, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash of any cost; `cost` is what a check without a hash spends. */
export async function verifyPassword(password: string, stored: string | null, cost: PasswordCost): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const params = parts.length === 6 ? { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) } : undefined;
  const expected = parts.length === 6 ? Buffer.from(parts[5], 'base64') : Buffer.alloc(0);
  if (parts[0] !== 'scrypt' || !params || !plausible(params) || expected.length < 16 || expected.length > 64) {
    // Still spend the time of a real check, so that unknown accounts cannot be told apart by timing.
    await derive(password, randomBytes(16), keyLength, paramsFor(cost));
    return false;
  }
  const actual = await derive(password, Buffer.from(parts[4], 'base64'), expected.length, params);
  return timingSafeEqual(actual, expected);
}

/** Bearer and temporary tokens: random, handed out once, kept only as their SHA-256. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
