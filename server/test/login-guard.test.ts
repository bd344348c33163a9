/*
 * Drives the sign-in and account routes of a test app and checks what they refuse: the growing
 * wait after wrong passwords, the limits per number and per address, answers that must not tell
 * known accounts from unknown ones, and the bounded hashing pool. Several blocks share the app `t`
 * and its database, so tests that count failures use numbers of their own. Blocks that need tight
 * limits build and close a separate app. Tests about waits freeze only Date and move it by hand,
 * which leaves real timers running for the requests themselves.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashingQueueLength } from '../src/plugins/hashing.ts';
import { REFUSAL_PAUSE_MS } from '../src/plugins/rate-limits.ts';
import {
  deleteQuietLoginGuards,
  findAddressGuard,
  findNumberGuard,
} from '../src/repositories/numberGuards.ts';
import { LOGIN_GUARD, loginWaitAfter } from '../src/domain/guardPolicy.ts';
import { OTP_REQUEST_LIMITS } from '../src/services/otp/otpRequestLimiter.ts';
import { buildTestApp, DEMO_PASSWORD, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
// If building the app fails, `t` is never assigned; the optional call keeps the teardown from
// adding an error of its own.
afterAll(async () => t?.close());
// A frozen Date or the spy on the password hasher would otherwise carry over into the next test,
// and a frozen Date would make every measured duration 0.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const login = (app: TestApp, mobileNumber: string, password: string, ip?: string) =>
  app.call(null, {
    method: 'POST',
    url: '/api/user/loginuser',
    payload: { mobileNumber, password },
    wardId: null,
    remoteAddress: ip,
  });
/**
 * Reduces an answer to one string, so that a whole burst can be counted by outcome. Only 200 reads
 * as 'OK'; for other statuses the body must have the error shape.
 */
const codeOf = (res: LightMyRequestResponse) =>
  res.statusCode === 200 ? 'OK' : String(errorOf(res).errorCode);

/** A seeded resident whose counts no other test touches. */
const RESIDENTS = ['9000000011', '9000000012', '9000000013', '9000000014'] as const;

// Each sign-in pays a real password hash, which a busy machine makes slow.
const HASHING = { timeout: 120_000 };

describe('wrong passwords per number', HASHING, () => {
  it('checks only the free tries of a burst, whatever the spelling, then makes the number wait', async () => {
    // Time stands still, so no wait runs out however slowly the machine hashes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The free tries number five here: the next test expects four waits of 0 before the first real
    // one.
    const mobile = RESIDENTS[0];
    // Four ways to write one number. With 40 requests each spelling is sent ten times, so a guard
    // keyed by the raw text would let through up to five checks per spelling instead of five in
    // all.
    const spellings = [mobile, `+91 ${mobile}`, `+91-${mobile}`, `+91${mobile}`];
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(t, spellings[i % 4]!, `wrong ${i}`)),
    );
    const codes = answers.map(codeOf);
    // Parallel attempts race for each check; at most the free ones are ever compared.
    const checked = codes.filter((c) => c === 'INVALID_CREDENTIALS').length;
    // Without this lower bound, a guard that refused the whole burst would pass as well.
    expect(checked).toBeGreaterThanOrEqual(1);
    expect(checked).toBeLessThanOrEqual(LOGIN_GUARD.freeFailures);
    expect(codes.filter((c) => c === 'TOO_MANY_REQUESTS')).toHaveLength(40 - checked);
    // Only compared passwords are counted. If 3 of the 40 were checked, the stored count is 3 and
    // the 37 refusals leave no trace in it.
    expect((await findNumberGuard(t.db, mobile))?.loginFailures).toBe(checked);
    // Uses up what the race left over, one at a time: after 3 checked attempts this runs twice and
    // brings the count to five.
    for (let i = checked; i < LOGIN_GUARD.freeFailures; i++) {
      expect(codeOf(await login(t, spellings[i % 4]!, 'wrong again'))).toBe('INVALID_CREDENTIALS');
    }
    const waiting = await login(t, mobile, 'wrong again');
    expect(codeOf(waiting)).toBe('TOO_MANY_REQUESTS');
    // The header must ask for at least one second; a remainder rounded down to 0 would invite an
    // immediate retry.
    expect(Number(waiting.headers['retry-after'])).toBeGreaterThanOrEqual(1);

    // Even the right password waits, then works and starts the count again.
    expect(codeOf(await login(t, mobile, DEMO_PASSWORD))).toBe('TOO_MANY_REQUESTS');
    // Date is frozen, so this lands exactly where the wait after the fifth failure ends. The two
    // refused attempts above must not have extended that wait, or the next sign-in would still be
    // refused.
    vi.setSystemTime(Date.now() + loginWaitAfter(LOGIN_GUARD.freeFailures));
    expect(codeOf(await login(t, mobile, DEMO_PASSWORD))).toBe('OK');
    // The row stays and its count goes back to 0; a deleted row would give undefined and fail
    // here.
    expect((await findNumberGuard(t.db, mobile))?.loginFailures).toBe(0);
  });

  it('makes each wait longer than the one before', async () => {
    const mobile = RESIDENTS[1];
    vi.useFakeTimers({ toFake: ['Date'] });
    const waits: number[] = [];
    // Nine failures in a row: the first four cost nothing, and the fifth to ninth each double the
    // wait, from 1000 up to 16000 ms.
    for (let i = 0; i < LOGIN_GUARD.freeFailures + 4; i++) {
      const res = await login(t, mobile, 'wrong one');
      expect(codeOf(res)).toBe('INVALID_CREDENTIALS');
      // The wait is read from the guard of this number at this address, not from the guard of the
      // number alone.
      const guard = await findAddressGuard(t.db, mobile, '127.0.0.1');
      const wait = guard!.loginNextAllowedOn! - Date.now();
      waits.push(wait);
      // Moves to the very millisecond at which the next try is allowed, so the next round also
      // proves that the boundary itself is open. With a wait of 0 the clock stays put.
      vi.setSystemTime(Date.now() + wait);
    }
    expect(waits.slice(0, LOGIN_GUARD.freeFailures - 1)).toEqual([0, 0, 0, 0]);
    expect(waits.slice(LOGIN_GUARD.freeFailures - 1)).toEqual([1000, 2000, 4000, 8000, 16000]);
  });

  it('counts numbers without an account the same way', async () => {
    // The first wait lasts only a second, less than a few slow hashes may take, so the clock has
    // to stand still for the last attempt to meet it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '9555000001';
    for (let i = 0; i < LOGIN_GUARD.freeFailures; i++) {
      expect(codeOf(await login(t, mobile, 'anything'))).toBe('INVALID_CREDENTIALS');
    }
    // If only real accounts were made to wait, the sixth answer would show which numbers have one.
    expect(codeOf(await login(t, mobile, 'anything'))).toBe('TOO_MANY_REQUESTS');
  });

  it('answers a blocked account alike for the right and a wrong password', async () => {
    const mobile = RESIDENTS[2];
    // The block is written straight to the table and not undone, so this resident cannot sign in
    // on `t` for the rest of the file.
    await t.db
      .updateTable('appUser')
      .set({ isBlocked: 1 })
      .where('mobileNumber', '=', mobile)
      .execute();
    const right = await login(t, mobile, DEMO_PASSWORD);
    const wrong = await login(t, mobile, 'not the password');
    for (const res of [right, wrong]) {
      // Comparing the whole error, not just its status, makes sure no field shows whether the
      // password was right.
      expect(errorOf(res)).toEqual({
        status: 401,
        header: 'USER_BLOCKED',
        errorCode: 'USER_BLOCKED',
        errorMessage: 'You are Blocked',
      });
      expect(res.headers.authorization).toBeUndefined();
    }
  });
});

describe('the sweep of quiet counts', () => {
  it('forgets numbers with only wrong passwords, quiet for a day, and keeps every OTP count', async () => {
    const now = Date.now();
    const day = 24 * 3_600_000;
    // Gives each row the same three login failures, so the rows differ only in the fields that
    // decide whether they stay.
    const row = (mobileNumber: string, otpFailures: number, otpLockedUntil: number | null) => ({
      mobileNumber,
      otpFailures,
      otpLockedUntil,
      loginFailures: 3,
    });
    // The first row has been quiet for a day and one millisecond and goes. The second was active a
    // minute ago. The third and fourth are two days old, but one holds OTP failures and the other
    // an OTP lock, even though that lock ended a day ago, so both stay.
    await t.db
      .insertInto('numberGuard')
      .values([
        { ...row('9555300001', 0, null), loginNextAllowedOn: now - day - 1 },
        { ...row('9555300002', 0, null), loginNextAllowedOn: now - 60_000 },
        { ...row('9555300003', 4, null), loginNextAllowedOn: now - 2 * day },
        { ...row('9555300004', 0, now - day), loginNextAllowedOn: now - 2 * day },
      ])
      .execute();
    // The sweep takes the time as an argument, so its cutoff is reckoned from the same `now` as
    // the rows, however long the insert took.
    await deleteQuietLoginGuards(t.db, now);
    // The prefix keeps out rows that other tests left in the shared table, and the ordering makes
    // the comparison stable.
    const left = await t.db
      .selectFrom('numberGuard')
      .select('mobileNumber')
      .where('mobileNumber', 'like', '95553%')
      .orderBy('mobileNumber')
      .execute();
    expect(left.map((r) => r.mobileNumber)).toEqual(['9555300002', '9555300003', '9555300004']);
  });

  it('keeps a fresh number while its address is fresh, and forgets both once quiet', async () => {
    const now = Date.now();
    const day = 24 * 3_600_000;
    // What a sign-in writes first: the number's row with nothing counted yet, then its address.
    await t.db
      .insertInto('numberGuard')
      .values([{ mobileNumber: '9555300011' }, { mobileNumber: '9555300012' }])
      .execute();
    await t.db
      .insertInto('addressGuard')
      .values([
        { mobileNumber: '9555300011', address: '10.0.0.1', updatedOn: now },
        { mobileNumber: '9555300012', address: '10.0.0.1', updatedOn: now - day - 1 },
      ])
      .execute();
    // Neither number has a count or a wait, so the age of the address row decides. The first,
    // touched at `now`, keeps both rows; the second is one millisecond past the day and loses
    // both.
    await deleteQuietLoginGuards(t.db, now);
    expect(await findNumberGuard(t.db, '9555300011')).toBeDefined();
    expect(await findAddressGuard(t.db, '9555300011', '10.0.0.1')).toBeDefined();
    expect(await findNumberGuard(t.db, '9555300012')).toBeUndefined();
    expect(await findAddressGuard(t.db, '9555300012', '10.0.0.1')).toBeUndefined();
  });
});

describe('spellings of one number', HASHING, () => {
  let limited: TestApp;
  beforeAll(async () => {
    // Limits small enough to reach in a few requests. The address limit lies above the number
    // limit, so the four requests of the first test can only run into the latter.
    limited = await buildTestApp({ authRateLimitMax: 3, authAddressRateLimitMax: 6 });
  });
  afterAll(async () => limited?.close());

  it('share one per-number rate limit', async () => {
    const mobile = '9000000005';
    const statuses = [];
    for (const spelling of [mobile, `+91 ${mobile}`, `+91-${mobile}`, `+91${mobile}`]) {
      // Sent one after another, so the position of the 429 is certain: three attempts are let
      // through to the password check and the fourth spelling is refused.
      statuses.push((await login(limited, spelling, 'wrong')).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('bound one address over all numbers, so rotating numbers buys no more checks', async () => {
    const statuses = [];
    // Each request names a new number, so the limit of three per number never applies; the seventh
    // refusal can only come from the six allowed per address.
    for (let i = 0; i < 7; i++) {
      statuses.push(
        (await login(limited, String(9555200000 + i), 'x', '198.51.100.30')).statusCode,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
    // Refused before its body is read (a body that would not even parse is not looked at), and
    // paced: another address is answered while this refusal waits.
    const order: string[] = [];
    const sent = Date.now();
    // Not awaited yet, so the next request is sent while this one is still pending.
    const unread = limited
      .call(null, {
        method: 'POST',
        url: '/api/user/loginuser',
        headers: { 'content-type': 'application/json' },
        payload: '{"mobileNumber": ',
        wardId: null,
        remoteAddress: '198.51.100.30',
      })
      .then((res) => {
        order.push('refused');
        return { res, ms: Date.now() - sent };
      });
    // Its status does not matter here, only that its answer arrives before the paced refusal.
    await limited
      .call(null, { method: 'GET', url: '/api/user/getappuser', remoteAddress: '198.51.100.31' })
      .then(() => order.push('other address'));
    const { res, ms } = await unread;
    expect(res.statusCode).toBe(429);
    // The 20 ms of slack allow for a timer and Date.now() disagreeing slightly.
    expect(ms).toBeGreaterThanOrEqual(REFUSAL_PAUSE_MS - 20);
    expect(order).toEqual(['other address', 'refused']);
  });

  // The last ten digits of each are 9000000001, a seeded account, so cutting instead of refusing
  // would start a password reset for somebody else's number.
  it.each(['+1-9000000001', '+44 9000000001', '09000000001'])(
    'refuses %j instead of cutting it to ten digits',
    async (mobileNumber) => {
      const res = await limited.call(null, {
        method: 'POST',
        url: '/api/user/generateOTPForForgotPassword',
        payload: { mobileNumber },
        wardId: null,
        remoteAddress: '198.51.100.20',
      });
      expect(errorOf(res).status).toBe(400);
    },
  );
});

describe('account answers without a verified OTP', () => {
  // The body is otherwise acceptable, so the missing OTP is what gets it refused. The address is a
  // parameter because refusals count against it, and each test below brings its own.
  const create = (mobileNumber: string, ip: string) =>
    t.call(null, {
      method: 'POST',
      url: '/api/user/createUser',
      payload: { mobileNumber, password: 'long enough', consentFlag: true },
      wardId: null,
      remoteAddress: ip,
    });
  const reset = (mobileNumber: string, ip: string) =>
    t.call(null, {
      method: 'PUT',
      url: '/api/user/resetPassword',
      payload: { mobileNumber, password: 'long enough' },
      wardId: null,
      remoteAddress: ip,
    });

  it.each([
    ['createUser', create],
    ['resetPassword', reset],
  ])('%s answers known and unknown numbers alike, without hashing', async (_name, send) => {
    // The spy still runs the real hash and only records calls. A hash made for just one of the two
    // numbers would show in the response time even with equal bodies.
    const hash = vi.spyOn(t.app.passwords, 'hash');
    const known = await send('9000000001', '203.0.113.40');
    const unknown = await send('9555000099', '203.0.113.40');
    expect(errorOf(known)).toEqual(errorOf(unknown));
    expect(errorOf(known)).toMatchObject({ status: 403, errorCode: 'OTP_NOT_VERIFIED' });
    expect(hash).not.toHaveBeenCalled();
  });

  it('counts the refusals against the address limit of OTP requests', async () => {
    const ip = '203.0.113.41';
    const codes = [];
    // Runs one time more than the limit, with a new number each time, so that only the address can
    // be what is exhausted by the last request.
    for (let i = 0; i <= OTP_REQUEST_LIMITS.perAddress; i++) {
      codes.push(codeOf(await create(String(9555001000 + i), ip)));
    }
    expect(codes.slice(0, -1).every((c) => c === 'OTP_NOT_VERIFIED')).toBe(true);
    expect(codes.at(-1)).toBe('OTP_RATE_LIMITED');
  });
});

describe('the hashing pool', HASHING, () => {
  let small: TestApp;
  beforeAll(async () => {
    small = await buildTestApp({ hashThreads: 1, hashQueueMax: 1 });
  });
  afterAll(async () => small?.close());

  it('refuses hashes beyond its queue with 503 and serves again afterwards', async () => {
    // Each attempt has its own number and address, so neither the guards nor the rate limits can
    // account for a refusal.
    const attempts = Array.from({ length: 8 }, (_, i) =>
      login(small, String(9555100000 + i), 'some password', `192.0.2.${i + 1}`),
    );
    // Proves that a hash really waited; otherwise the 0 expected after the burst would say
    // nothing.
    await vi.waitFor(() => expect(hashingQueueLength(small.app)).toBeGreaterThan(0));
    const answers = await Promise.all(attempts);
    const codes = answers.map(codeOf);
    // One thread and one waiting place (two while the thread starts): the rest are refused.
    const checked = codes.filter((c) => c === 'INVALID_CREDENTIALS').length;
    expect(checked).toBeGreaterThanOrEqual(2);
    expect(checked).toBeLessThanOrEqual(3);
    expect(codes.filter((c) => c === 'SERVER_BUSY')).toHaveLength(8 - checked);
    // At most three of the eight are checked, so at least five answers are 503 and the search
    // finds one.
    const busy = answers.find((a) => a.statusCode === 503)!;
    expect(errorOf(busy)).toMatchObject({ header: 'SERVER_BUSY', errorCode: 'SERVER_BUSY' });
    expect(hashingQueueLength(small.app)).toBe(0);
    expect(codeOf(await login(small, '9000000001', DEMO_PASSWORD))).toBe('OK');
  });

  it('paces its refusals without holding places of the work in flight', async () => {
    // Two waves of seven make fourteen requests, more than the nine places, so the second wave
    // fits only if places are given back.
    const tight = await buildTestApp({ hashThreads: 1, hashQueueMax: 1, maxRequestsInFlight: 9 });
    try {
      // `from` shifts both number and address: the waves use 20 to 26 and 40 to 46 and never meet.
      // Times are taken from the start of the wave.
      const wave = (from: number) => {
        const sent = Date.now();
        return Array.from({ length: 7 }, (_, i) =>
          login(tight, String(9555300000 + from + i), 'some password', `192.0.2.${from + i}`).then(
            (res) => ({ code: codeOf(res), ms: Date.now() - sent }),
          ),
        );
      };
      const first = wave(20);
      await vi.waitFor(() => expect(hashingQueueLength(tight.app)).toBeGreaterThan(0));
      // While the first wave's refusals wait out their pause, seven more fit in the nine places
      // only if those refusals gave theirs back; a request past the bound is refused at once.
      const second = wave(40);
      const answers = await Promise.all([...first, ...second]);
      const busy = answers.filter((a) => a.code === 'SERVER_BUSY');
      // Leaves room for up to six of the fourteen to be hashed, three per wave.
      expect(busy.length).toBeGreaterThanOrEqual(8);
      for (const refusal of busy) expect(refusal.ms).toBeGreaterThanOrEqual(REFUSAL_PAUSE_MS - 20);
    } finally {
      // The app is local to this test, so no hook would close it if an expectation failed.
      await tight.close();
    }
  });
});
