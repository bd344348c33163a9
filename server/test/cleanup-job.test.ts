/*
 * Checks that stale sessions and one-time codes are removed by just one of several processes in
 * each interval. Two database handles play the processes, and the calls get their time from NOW
 * instead of the clock. The second test depends on the claim the first one made at NOW.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connect.ts';
import { CLEANUP_INTERVAL_MS, runCleanupIfClaimed } from '../src/jobs/cleanup.ts';
import { OTP_KEPT_AFTER_EXPIRY_MS } from '../src/repositories/otps.ts';
import { createSession } from '../src/repositories/sessions.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let otherDb: Db;
/**
 * Far ahead of the real clock, so a session created in real time would also count as expired. That
 * is why the number of removed sessions is only given a lower bound.
 */
const NOW = 5_000_000_000_000;

beforeAll(async () => {
  t = await buildTestApp();
  otherDb = (await t.sibling()).app.db;
});
afterAll(async () => t?.close());

const sessionsOf = async (idUser: number) =>
  (await t.db.selectFrom('session').select('expiresOn').where('idUser', '=', idUser).execute())
    .map((r) => r.expiresOn)
    .sort();

describe('the scheduled clean-up', () => {
  it('runs once when several processes ask at the same moment, and removes only what is stale', async () => {
    const idUser = t.seeded.accounts.demo.officer;
    await createSession(t.db, idUser, 1, NOW - 2 * 3_600_000); // expired an hour ago
    await createSession(t.db, idUser, 1, NOW); // still valid
    const otp = (expiresOn: number) => ({
      mobileNumber: '9811111111',
      purpose: 'SIGNUP' as const,
      codeHash: 'x:y',
      createdOn: expiresOn - 600_000,
      expiresOn,
    });
    // Codes stay for a while after they expire. The first is one millisecond past that period and
    // goes; the second expired a second ago and stays.
    await t.db
      .insertInto('otp')
      .values([otp(NOW - OTP_KEPT_AFTER_EXPIRY_MS - 1), otp(NOW - 1000)])
      .execute();

    const results = await Promise.all(
      [t.db, otherDb, t.db, otherDb].map((db, i) => runCleanupIfClaimed(db, `process-${i}`, NOW)),
    );
    const ran = results.filter((r) => r !== undefined);
    expect(ran).toHaveLength(1);
    expect(ran[0]!.sessions).toBeGreaterThanOrEqual(1);
    expect(ran[0]!.otps).toBe(1);
    expect(await sessionsOf(idUser)).toEqual(expect.arrayContaining([NOW + 3_600_000]));
    expect((await sessionsOf(idUser)).every((e) => e > NOW)).toBe(true);
    const left = await t.db
      .selectFrom('otp')
      .select('expiresOn')
      .where('mobileNumber', '=', '9811111111')
      .execute();
    expect(left.map((r) => r.expiresOn)).toEqual([NOW - 1000]);
  });

  // The hold from the first test ends one minute before the interval does. The refused row must
  // come first, because a granted claim starts a new hold.
  it.each([
    ['just before the hold ends', CLEANUP_INTERVAL_MS - 60_001, false],
    ['once the hold has ended', CLEANUP_INTERVAL_MS - 60_000, true],
  ])('lets another process run it again %s', async (_case, later, runs) => {
    const again = await runCleanupIfClaimed(otherDb, 'process-late', NOW + later);
    expect(again !== undefined).toBe(runs);
  });
});
