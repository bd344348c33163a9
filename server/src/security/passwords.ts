import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** OWASP password-storage parameters for scrypt: N = 2^17, r = 8, p = 1. */
export const SCRYPT_PARAMS = { N: 2 ** 17, r: 8, p: 1, keyLength: 64, saltLength: 16 } as const;

// scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below that.
const MAXMEM = 256 * 1024 * 1024;

/** Runs scrypt somewhere: libuv's pool by default, the server's own threads when it serves requests. */
export type Derive = (
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  keyLength: number,
) => Promise<Buffer>;

const onLibuv: Derive = (password, salt, options, keyLength) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

/** `scrypt$N$r$p$salt$hash` (base64), so the parameters can be raised later without breaking old hashes. */
export async function hashPassword(password: string, derive: Derive = onLibuv): Promise<string> {
  const { N, r, p, keyLength, saltLength } = SCRYPT_PARAMS;
  const salt = randomBytes(saltLength);
  const key = await derive(
    password.normalize('NFKC'),
    salt,
    { N, r, p, maxmem: MAXMEM },
    keyLength,
  );
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = onLibuv,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  const key = await derive(
    password.normalize('NFKC'),
    salt,
    { N, r, p, maxmem: MAXMEM },
    expected.length,
  );
  return timingSafeEqual(key, expected);
}

/** A stored hash of the current parameters that no password matches; checking it costs the same. */
const DUMMY_HASH = [
  'scrypt',
  SCRYPT_PARAMS.N,
  SCRYPT_PARAMS.r,
  SCRYPT_PARAMS.p,
  randomBytes(SCRYPT_PARAMS.saltLength).toString('base64'),
  randomBytes(SCRYPT_PARAMS.keyLength).toString('base64'),
].join('$');

/** Spends the same time as a real check, so unknown numbers cannot be told apart by timing. */
export async function burnPasswordCheck(password: string, derive: Derive = onLibuv): Promise<void> {
  await verifyPassword(password, DUMMY_HASH, derive);
}
