import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * OWASP's scrypt setting with the smallest memory: N = 2^15, r = 8, p = 3, i.e. 32 MiB per hash
 * (128 · N · r bytes; p runs one after another in the same memory). A flood of sign-ins on a few
 * threads then stays within a few hundred megabytes.
 */
export const SCRYPT_PARAMS = { N: 2 ** 15, r: 8, p: 3, keyLength: 64, saltLength: 16 } as const;

/** Largest cost a stored hash may ask for: the earlier N = 2^17, r = 8 (128 MiB) still checks. */
const MAX_MEMORY_BYTES = 128 * 1024 * 1024;
const MAX_P = 16;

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

/** Node refuses to run scrypt above `maxmem`; leave room over 128 · N · r for its own buffers. */
function maxmemFor(N: number, r: number): number {
  return 128 * N * r + 16 * 1024 * 1024;
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** `scrypt$N$r$p$salt$hash` (base64); anything else, or a cost past the bound, is no hash. */
function parseStored(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const key = Buffer.from(parts[5]!, 'base64');
  const valid =
    Number.isInteger(N) &&
    Number.isInteger(r) &&
    Number.isInteger(p) &&
    N > 1 &&
    (N & (N - 1)) === 0 &&
    r > 0 &&
    p > 0 &&
    p <= MAX_P &&
    128 * N * r <= MAX_MEMORY_BYTES &&
    key.length > 0;
  return valid ? { N, r, p, salt, key } : undefined;
}

/** `scrypt$N$r$p$salt$hash` (base64), so the parameters can be raised later without breaking old hashes. */
export async function hashPassword(password: string, derive: Derive = onLibuv): Promise<string> {
  const { N, r, p, keyLength, saltLength } = SCRYPT_PARAMS;
  const salt = randomBytes(saltLength);
  const key = await derive(
    password.normalize('NFKC'),
    salt,
    { N, r, p, maxmem: maxmemFor(N, r) },
    keyLength,
  );
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = onLibuv,
): Promise<boolean> {
  const hash = parseStored(stored);
  if (!hash) return false;
  const { N, r, p, salt, key: expected } = hash;
  const key = await derive(
    password.normalize('NFKC'),
    salt,
    { N, r, p, maxmem: maxmemFor(N, r) },
    expected.length,
  );
  return timingSafeEqual(key, expected);
}

/** Whether a stored hash was made with other parameters than today's and is to be made anew. */
export function needsRehash(stored: string): boolean {
  const hash = parseStored(stored);
  if (!hash) return true;
  const { N, r, p, keyLength, saltLength } = SCRYPT_PARAMS;
  return (
    hash.N !== N ||
    hash.r !== r ||
    hash.p !== p ||
    hash.key.length !== keyLength ||
    hash.salt.length !== saltLength
  );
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
