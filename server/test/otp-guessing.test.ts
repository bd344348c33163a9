/*
 * Drives the OTP endpoints of one test app and checks three limits on wrong codes: tries per OTP,
 * failures per mobile number, and the wait before a new OTP. A test asks for an OTP or seeds
 * failures, sends guesses, reduces the answers to codes, and reads the rows the server left in the
 * database. The app and its database are shared, so tests take a fresh number to start without the
 * failures of an earlier one.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { findNumberGuard } from '../src/repositories/numberGuards.ts';
import { OTP_GUARD, otpWaitAfter } from '../src/domain/guardPolicy.ts';
import { OTP_POLICY } from '../src/services/otp/otpCode.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before an ordinary constant
 * exists. `vi.hoisted` moves this array up with it.
 */
const sent = vi.hoisted(() => [] as { to: string; text: string }[]);
vi.mock('../src/services/sms/consoleSmsSender.ts', () => ({
  createConsoleSmsSender: () => ({
    send: async (message: { to: string; text: string }) => {
      sent.push(message);
    },
  }),
}));

// Demo mode sends this code, so a test knows the right answer and can mix it with wrong ones.
const DEMO_OTP = '4821';
const WRONG = '0000';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP });
});
afterAll(async () => t?.close());
// One test fakes the clock. Restoring it here, even after a failed assertion, keeps the shifted
// date out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

let nextNumber = 9300000000;
const freshNumber = () => String(nextNumber++);

const generate = (mobileNumber: string) =>
  t.call(null, {
    method: 'POST',
    url: '/api/user/generateOTP',
    payload: { mobileNumber },
    wardId: null,
  });
const activate = (mobileNumber: string, otp: string) =>
  t.call(null, {
    method: 'PUT',
    url: '/api/user/activateuser',
    payload: { mobileNumber, otp },
    wardId: null,
  });

const codes = (answers: LightMyRequestResponse[]) =>
  answers.map((a) => (a.statusCode === 200 ? 'OK' : String(errorOf(a).errorCode)));
const count = (list: string[], code: string) => list.filter((c) => c === code).length;

/** Wrong OTPs of the number, typed from the address the test's requests come from. */
async function setFailures(mobileNumber: string, otpFailures: number, lastFailureOn = 0) {
  // With `lastFailureOn` left at 0 the last failure lies in 1970, so a wait counted from it is
  // long over and only the count matters.
  await t.db
    .insertInto('numberGuard')
    .values({ mobileNumber, otpFailures, otpLastFailureOn: lastFailureOn })
    .execute();
  await t.db
    .insertInto('addressGuard')
    .values({
      mobileNumber,
      address: '127.0.0.1',
      otpFailures,
      otpLastFailureOn: lastFailureOn,
      updatedOn: lastFailureOn,
    })
    .execute();
}

describe('parallel guesses at one OTP', () => {
  it('evaluates at most the five tries and refuses the right code after them', async () => {
    const mobile = freshNumber();
    expect((await generate(mobile)).statusCode).toBe(200);
    const answers = codes(
      await Promise.all(Array.from({ length: 120 }, () => activate(mobile, WRONG))),
    );
    // Four wrong tries answer OTP_INVALID, the fifth kills the OTP; nothing else was compared.
    expect(count(answers, 'OTP_INVALID')).toBe(OTP_POLICY.maxWrongTries - 1);
    // Of 120 guesses with five tries, 4 answer OTP_INVALID and 116 answer TOO_MANY_ATTEMPTS. The
    // fifth wrong try is among the 116, although it was compared.
    expect(count(answers, 'TOO_MANY_ATTEMPTS')).toBe(120 - (OTP_POLICY.maxWrongTries - 1));
    expect(errorOf(await activate(mobile, DEMO_OTP))).toMatchObject({
      status: 429,
      errorCode: 'TOO_MANY_ATTEMPTS',
    });
    const row = await t.db
      .selectFrom('otp')
      .select(['failedAttempts', 'verifiedOn'])
      .where('mobileNumber', '=', mobile)
      .executeTakeFirstOrThrow();
    // The 115 guesses that were not compared leave no trace: the OTP's count and the number's
    // count both stop at five, and the right code sent afterwards has not verified the OTP.
    expect(row).toEqual({ failedAttempts: OTP_POLICY.maxWrongTries, verifiedOn: null });
    expect((await findNumberGuard(t.db, mobile))?.otpFailures).toBe(OTP_POLICY.maxWrongTries);
  });

  it('lets the right code win only when it is among the tries evaluated', async () => {
    const mobile = freshNumber();
    await generate(mobile);
    const guesses = Array.from({ length: 80 }, (_, i) => (i === 40 ? DEMO_OTP : WRONG));
    const answers = codes(await Promise.all(guesses.map((otp) => activate(mobile, otp))));
    const wins = count(answers, 'OK');
    expect(wins).toBeLessThanOrEqual(1);
    // With a win at most four wrong tries went before it, which makes five. Without one the fifth
    // wrong try answers TOO_MANY_ATTEMPTS, so the sum stays at four.
    expect(count(answers, 'OTP_INVALID') + wins).toBeLessThanOrEqual(OTP_POLICY.maxWrongTries);
    const row = await t.db
      .selectFrom('otp')
      .select('verifiedOn')
      .where('mobileNumber', '=', mobile)
      .executeTakeFirstOrThrow();
    expect(row.verifiedOn !== null).toBe(wins === 1);
  });
});

describe('the bound on wrong OTPs per number', () => {
  it('locks the number at the bound, once, with one SMS to the owner, even under a burst', async () => {
    const mobile = freshNumber();
    await setFailures(mobile, OTP_GUARD.maxFailures - 2);
    sent.length = 0;
    // The bound holds whatever the wait: the OTP below is issued as if the wait had passed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers still fire while requests run. The clock stands still
    // between calls of `setSystemTime`, which is why the end of the lock can be compared to the
    // millisecond below.
    vi.setSystemTime(Date.now() + otpWaitAfter(OTP_GUARD.maxFailures));
    expect((await generate(mobile)).statusCode).toBe(200);
    // Fewer guesses than the OTP's own tries, so only the number's bound can refuse them: a
    // larger burst lets the OTP's last try take one of the two checks and answer for the OTP.
    const burst = OTP_POLICY.maxWrongTries - 1;
    const answers = codes(
      await Promise.all(Array.from({ length: burst }, () => activate(mobile, WRONG))),
    );
    expect(count(answers, 'OTP_INVALID')).toBe(2);
    // With five tries per OTP the burst is four: two reach the bound and answer OTP_INVALID, two
    // are refused. The guess that sets the lock still gets OTP_INVALID.
    expect(count(answers, 'TOO_MANY_ATTEMPTS')).toBe(burst - 2);
    const notices = sent.filter((m) => !m.text.includes('OTP is'));
    expect(notices).toEqual([{ to: mobile, text: expect.stringContaining('ward office') }]);
    const guard = await findNumberGuard(t.db, mobile);
    expect(guard?.otpFailures).toBe(OTP_GUARD.maxFailures);
    expect(guard?.otpLockedUntil).toBe(Date.now() + OTP_GUARD.lockMs);

    // Locked: no new OTP is sent and even the right code of a live OTP is refused.
    expect(errorOf(await generate(mobile))).toMatchObject({
      status: 429,
      errorCode: 'OTP_RATE_LIMITED',
    });
    expect(errorOf(await activate(mobile, DEMO_OTP))).toMatchObject({
      status: 429,
      errorCode: 'TOO_MANY_ATTEMPTS',
    });

    // A restarted server knows the lock: it lives in the database.
    const restarted = await buildApp({
      settings: t.settings,
      connection: t.connection,
      closeDatabase: false,
    });
    const again = await restarted.inject({
      method: 'PUT',
      url: '/api/user/activateuser',
      payload: { mobileNumber: mobile, otp: DEMO_OTP },
    });
    // The database connection belongs to the shared app and must survive this close, hence
    // `closeDatabase: false` above.
    await restarted.close();
    expect(errorOf(again)).toMatchObject({ status: 429, errorCode: 'TOO_MANY_ATTEMPTS' });

    // When the lock runs out the number starts over.
    vi.setSystemTime(Date.now() + OTP_GUARD.lockMs + 1);
    expect((await generate(mobile)).statusCode).toBe(200);
    expect((await activate(mobile, DEMO_OTP)).statusCode).toBe(200);
    expect((await findNumberGuard(t.db, mobile))?.otpFailures).toBe(0);
  });

  // After the label, the columns are failures, milliseconds since the last one, and status. Ten
  // failures ask for a wait of 60,000 ms, so one 60,000 ms ago no longer blocks; fifteen ask for
  // 120,000 ms, so after a minute half the wait is left.
  it.each([
    ['no failures', 0, 0, 200],
    ['nine failures', 9, 0, 200],
    ['ten failures a moment ago', 10, 0, 429],
    ['ten failures a minute ago', 10, 60_000, 200],
    ['fifteen failures a minute ago', 15, 60_000, 429],
    ['fifteen failures two minutes ago', 15, 120_000, 200],
  ])('after %s a new OTP is answered %i', async (_case, failures, ago, status) => {
    const mobile = freshNumber();
    await setFailures(mobile, failures, Date.now() - ago);
    expect((await generate(mobile)).statusCode).toBe(status);
  });

  it('starts the count again after a right OTP', async () => {
    const mobile = freshNumber();
    await setFailures(mobile, 7);
    await generate(mobile);
    await activate(mobile, WRONG);
    expect((await findNumberGuard(t.db, mobile))?.otpFailures).toBe(8);
    expect((await activate(mobile, DEMO_OTP)).statusCode).toBe(200);
    expect((await findNumberGuard(t.db, mobile))?.otpFailures).toBe(0);
  });
});

describe('otpWaitAfter', () => {
  // The rows fit a wait of one minute at ten failures that doubles with every five more: 15 gives
  // two minutes, 20 gives four. At 95, seventeen doublings would be about 91 days, and the cap of
  // 24 hours holds.
  it.each([
    [0, 0],
    [9, 0],
    [10, 60_000],
    [14, 60_000],
    [15, 120_000],
    [20, 240_000],
    [95, 24 * 3_600_000],
  ])('%i failures wait %i ms', (failures, wait) => {
    expect(otpWaitAfter(failures)).toBe(wait);
  });
});
