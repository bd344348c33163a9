/*
 * Checks how passwords are hashed, verified and upgraded, from the hash string up to sign-in, and
 * how much of the machine hashing may take. Older hashes are built here with other scrypt
 * parameters and must still verify; a successful sign-in replaces them. The rest checks the thread
 * count taken from cores and processes, and on Linux reads the priority of the hashing thread from
 * the system.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashingShare, loadSettings } from '../src/config.ts';
import { HashPool } from '../src/security/hashPool.ts';
import { hashPassword, needsRehash, verifyPassword } from '../src/security/passwords.ts';
import { buildTestApp, DEMO_PASSWORD, type TestApp } from './helpers.ts';

const SLOW = { timeout: 60_000 };

/** A hash as the server wrote them before, with its own parameters. */
function storedHash(password: string, N: number, r: number, p: number): string {
  const salt = randomBytes(16);
  // scrypt needs about 128 * N * r bytes, which is 128 MiB at N = 2^17 and r = 8. Node's default
  // limit of 32 MiB would refuse that.
  const key = scryptSync(password.normalize('NFKC'), salt, 64, {
    N,
    r,
    p,
    maxmem: 256 * 1024 * 1024,
  });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('stored password hashes', SLOW, () => {
  it('makes new hashes at N = 2^15, r = 8, p = 3, which need no rehash', async () => {
    const hash = await hashPassword('pass word 1');
    expect(hash).toMatch(/^scrypt\$32768\$8\$3\$/);
    expect(needsRehash(hash)).toBe(false);
    expect(await verifyPassword('pass word 1', hash)).toBe(true);
    expect(await verifyPassword('pass word 2', hash)).toBe(false);
  });

  it('checks a hash of the earlier parameters and marks it for a rehash', async () => {
    const old = storedHash('pass word 1', 2 ** 17, 8, 1);
    expect(await verifyPassword('pass word 1', old)).toBe(true);
    expect(await verifyPassword('pass word 2', old)).toBe(false);
    expect(needsRehash(old)).toBe(true);
  });

  it.each([
    ['another scheme', 'bcrypt$2$8$1$c2FsdA==$a2V5'],
    ['too few fields', 'scrypt$32768$8$3$c2FsdA=='],
    ['N not a power of two', 'scrypt$30000$8$3$c2FsdA==$a2V5'],
    ['a cost past 128 MiB', 'scrypt$1048576$8$1$c2FsdA==$a2V5'],
    ['p past the bound', 'scrypt$1024$8$99$c2FsdA==$a2V5'],
    ['no key', 'scrypt$32768$8$3$c2FsdA==$'],
    ['numbers that are not integers', 'scrypt$32768.5$8$3$c2FsdA==$a2V5'],
  ])('signs nobody in against %s, without running scrypt on it', async (_case, stored) => {
    // Set by the replacement `derive`, so the test sees whether a rejected hash still cost a
    // derivation. N = 1048576 with r = 8, for one, would take 1 GiB.
    let ran = false;
    const derive = async () => {
      ran = true;
      return Buffer.alloc(3);
    };
    expect(await verifyPassword('anything', stored, derive)).toBe(false);
    expect(ran).toBe(false);
    expect(needsRehash(stored)).toBe(true);
  });
});

describe('sign-in with an old hash', SLOW, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => t?.close());

  const hashOf = async (mobileNumber: string) =>
    (
      await t.db
        .selectFrom('appUser')
        .select('passwordHash')
        .where('mobileNumber', '=', mobileNumber)
        .executeTakeFirstOrThrow()
    ).passwordHash!;

  it('signs in with the old hash, stores a new one, and signs in with that too', async () => {
    const mobileNumber = '9000000004';
    const old = storedHash(DEMO_PASSWORD, 2 ** 14, 8, 1);
    await t.db
      .updateTable('appUser')
      .set({ passwordHash: old })
      .where('mobileNumber', '=', mobileNumber)
      .execute();

    await expect(t.loginAs(mobileNumber, 'not the password')).rejects.toThrow('401');
    // A failed sign-in must not touch the stored hash. Only a right password can be hashed anew,
    // as the old hash does not reveal it.
    expect(await hashOf(mobileNumber)).toBe(old);

    await expect(t.loginAs(mobileNumber)).resolves.toEqual(expect.any(String));
    const upgraded = await hashOf(mobileNumber);
    expect(upgraded).not.toBe(old);
    expect(upgraded).toMatch(/^scrypt\$32768\$8\$3\$/);

    await expect(t.loginAs(mobileNumber)).resolves.toEqual(expect.any(String));
    // Equal strings show that a hash with the current parameters is left as it is.
    expect(await hashOf(mobileNumber)).toBe(upgraded);
  });
});

describe('the hashing share of the machine', () => {
  // The rows fit a quarter of the cores per process, rounded down but at least one: 15 / 1 / 4
  // gives 3, and 16 / 8 / 4 is below one and gives 1.
  it.each([
    [16, 1, 4],
    [15, 1, 3],
    [3, 1, 1],
    [16, 2, 2],
    [16, 8, 1],
  ])('gives %i cores and %i processes %i threads each', (cores, processes, threads) => {
    expect(hashingShare(cores, processes)).toBe(threads);
  });

  it('splits the default share over the processes, and keeps a given count', () => {
    const share = (workers: string) => hashingShare(availableParallelism(), Number(workers));
    const one = loadSettings({}, { logLevel: 'silent' });
    expect(one.hashThreads).toBe(share('1'));
    expect(one.hashQueueMax).toBe(4 * share('1'));
    const redisUrl = 'redis://127.0.0.1:1';
    const four = loadSettings({}, { logLevel: 'silent', workers: '4', redisUrl });
    expect(four.hashThreads).toBe(share('4'));
    // An explicit count wins and is not divided by the four workers.
    const given = loadSettings(
      { HASH_THREADS: '5' },
      { logLevel: 'silent', workers: '4', redisUrl },
    );
    expect(given.hashThreads).toBe(5);
  });
});

/** The nice value of each thread of this process, by thread id. */
function threadNiceness(): Map<number, number> {
  const out = new Map<number, number>();
  for (const task of readdirSync('/proc/self/task')) {
    // Fields after the command's closing parenthesis; nice is field 19 of stat(5).
    const fields = readFileSync(`/proc/self/task/${task}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // Cutting at the parenthesis drops the first two fields, even if the command name contains
    // spaces. Index 0 is then field 3, so field 19 is index 16.
    out.set(Number(task), Number(fields[16]));
  }
  return out;
}

describe.skipIf(process.platform !== 'linux')('the hashing threads', SLOW, () => {
  it('run below the priority of the request thread', async () => {
    const pool = new HashPool({ threads: 1, maxQueue: 0 });
    try {
      const before = new Set(threadNiceness().keys());
      await pool.derive('pass', randomBytes(16), { N: 1024, r: 8, p: 1 }, 32);
      const added = [...threadNiceness()].filter(([task]) => !before.has(task));
      // On Linux the first thread of a process has the process id as its thread id.
      const main = threadNiceness().get(process.pid)!;
      // A higher nice value means a lower priority. Other threads may have started during the
      // derivation, so one new thread above the main one is enough.
      expect(added.some(([, nice]) => nice > main)).toBe(true);
    } finally {
      // Runs after a failed assertion too, so the pool does not outlive the test.
      await pool.close();
    }
  });
});
