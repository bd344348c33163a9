/*
 * Walks through sign-up over HTTP: requesting an OTP, activating it, then creating the account,
 * which also returns a session token. Most tests share one app with a fixed OTP and take fresh
 * numbers from a counter, so that accounts and attempt counts do not mix. Time limits are tested
 * by moving a faked Date, and request limits by choosing the caller's address. The last group runs
 * a second app with production settings against a local gateway and reads the codes from the
 * messages it received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { productionSettings, startGateway, type Gateway } from './gateway.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

const DEMO_OTP = '4821';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP });
});
afterAll(async () => t?.close());
// Restoring the clock here also covers a test that fails halfway, so faked time cannot leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The range lies apart from the seeded accounts used below, so a number from here starts without
 * an account or an OTP.
 */
let nextNumber = 9100000000;
const freshNumber = () => String(nextNumber++);

/**
 * The optional address sets where the request appears to come from, which the limit per address
 * depends on.
 */
const post = (url: string, payload: object, ip?: string) =>
  t.call(null, {
    method: 'POST',
    url: `/api/user/${url}`,
    payload,
    wardId: null,
    remoteAddress: ip,
  });
const put = (url: string, payload: object) =>
  t.call(null, { method: 'PUT', url: `/api/user/${url}`, payload, wardId: null });

const generate = (mobileNumber: string, ip?: string) => post('generateOTP', { mobileNumber }, ip);
const activate = (mobileNumber: string, otp: string) => put('activateuser', { mobileNumber, otp });
/**
 * The defaults satisfy the password and consent rules, so a test passes just the value it wants to
 * spoil.
 */
const create = (mobileNumber: string, password = 'long enough', consentFlag = true) =>
  post('createUser', { mobileNumber, password, consentFlag, appVersion: '3.0.4' });

/**
 * Leaves the number verified but the verification unspent, the state that creating an account
 * requires. The checks inside make a broken setup fail here and not later in the test.
 */
async function verifiedNumber(): Promise<string> {
  const mobile = freshNumber();
  expect((await generate(mobile)).statusCode).toBe(200);
  expect((await activate(mobile, DEMO_OTP)).statusCode).toBe(200);
  return mobile;
}

describe('sign-up', () => {
  it('creates a citizen whose token works and whose password signs in', async () => {
    const mobile = await verifiedNumber();
    // The prefix and blank are dropped on the way in: the answer below holds the bare number.
    const res = await create(`+91 ${mobile}`, 'my new secret');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ mobileNumber: mobile });
    const token = res.headers.authorization as string;
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await t.call(token, { method: 'GET', url: '/api/user/getappuser', wardId: null });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({
      mobileNumber: mobile,
      userType: 'USER',
      idWard: t.seeded.geo.idWard,
    });
    // A name that was never given is left out of the answer, not sent as null.
    expect(me.json()).not.toHaveProperty('firstName');

    await expect(t.loginAs(mobile, 'my new secret')).resolves.toEqual(expect.any(String));
    // The row is read directly to check what was stored: consent sent as true is kept as 1, and
    // the password must not appear in its hash column.
    const row = await t.db
      .selectFrom('appUser')
      .selectAll()
      .where('mobileNumber', '=', mobile)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ consentFlag: 1, appVersion: '3.0.4', userType: 'USER' });
    expect(row.passwordHash).not.toContain('my new secret');
  });

  it('keeps one account per number', async () => {
    const mobile = await verifiedNumber();
    expect((await create(mobile)).statusCode).toBe(200);
    // A registered number is turned away when it asks for an OTP, before it gets as far as
    // creating an account.
    expect(errorOf(await generate(mobile))).toMatchObject({
      status: 409,
      errorCode: 'ACCOUNT_EXISTS',
    });
    expect(errorOf(await generate('9000000001'))).toMatchObject({
      status: 409,
      errorCode: 'ACCOUNT_EXISTS',
      errorMessage: 'This mobile number is already registered. Please login.',
    });
  });

  // Each row breaks one condition and keeps the others valid. In the first an OTP is requested but
  // never activated, so a request alone must not be enough.
  it.each([
    ['no OTP was verified', false, 'long enough', true, 403, 'OTP_NOT_VERIFIED'],
    ['the password is short', true, 'seven77', true, 400, 'WEAK_PASSWORD'],
    ['the terms are not accepted', true, 'long enough', false, 400, 'CONSENT_MISSING'],
  ])('refuses the account when %s', async (_case, verify, password, consent, status, errorCode) => {
    const mobile = verify ? await verifiedNumber() : freshNumber();
    if (!verify) expect((await generate(mobile)).statusCode).toBe(200);
    const res = await create(mobile, password, consent);
    expect(errorOf(res)).toMatchObject({ status, header: errorCode, errorCode });
    // A refusal must neither hand out a token nor leave a half-made account, hence this check and
    // the query after it.
    expect(res.headers.authorization).toBeUndefined();
    const row = await t.db
      .selectFrom('appUser')
      .select('idUser')
      .where('mobileNumber', '=', mobile)
      .executeTakeFirst();
    expect(row).toBeUndefined();
  });

  it('tells why a short password is refused and keeps the verification for a second try', async () => {
    const mobile = await verifiedNumber();
    expect(errorOf(await create(mobile, 'short'))).toMatchObject({
      errorMessage: 'Password must be at least 8 characters long.',
    });
    // Exactly eight characters, the shortest length accepted, and sent without asking for another
    // OTP in between.
    expect((await create(mobile, 'eight ch')).statusCode).toBe(200);
  });

  it('refuses a verification older than fifteen minutes', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = await verifiedNumber();
    // One second beyond the fifteen minutes. The number was verified under the same faked clock,
    // so the distance is exact.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect(errorOf(await create(mobile))).toMatchObject({
      status: 403,
      errorCode: 'OTP_NOT_VERIFIED',
    });
  });
});

describe('the OTP lifecycle', () => {
  // Four wrong codes are plain refusals and the fifth reports the limit. After that the right code
  // fails too, until a new request opens a fresh count.
  it('dies after five wrong tries until a new OTP is requested', async () => {
    const mobile = freshNumber();
    await generate(mobile);
    for (let i = 1; i <= 4; i++) {
      expect(errorOf(await activate(mobile, '0000'))).toMatchObject({
        status: 400,
        errorCode: 'OTP_INVALID',
      });
    }
    expect(errorOf(await activate(mobile, '0000'))).toMatchObject({
      errorCode: 'TOO_MANY_ATTEMPTS',
    });
    expect(errorOf(await activate(mobile, DEMO_OTP))).toMatchObject({
      errorCode: 'TOO_MANY_ATTEMPTS',
      header: 'TOO_MANY_ATTEMPTS',
    });
    expect((await generate(mobile)).statusCode).toBe(200);
    expect((await activate(mobile, DEMO_OTP)).statusCode).toBe(200);
  });

  it('works only once', async () => {
    const mobile = await verifiedNumber();
    // The digits are still correct and fresh; the OTP is refused because the first activation used
    // it up.
    expect(errorOf(await activate(mobile, DEMO_OTP))).toMatchObject({
      status: 400,
      errorCode: 'OTP_INVALID',
    });
  });

  // The faked Date stands still between calls, so the first row checks exactly 600,000 ms, which
  // is still accepted, and the second 601,000 ms, which is not.
  it.each([
    ['at ten minutes', 10 * 60_000, 200],
    ['past ten minutes', 10 * 60_000 + 1000, 400],
  ])('is accepted %s only while fresh', async (_case, after, status) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = freshNumber();
    await generate(mobile);
    vi.setSystemTime(Date.now() + after);
    const res = await activate(mobile, DEMO_OTP);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(errorOf(res).errorCode).toBe('OTP_EXPIRED');
  });

  // The second number never asked for an OTP, so knowing valid digits does not help it. The failed
  // try must not harm the first number's OTP either.
  it("does not verify another number's OTP", async () => {
    const mine = freshNumber();
    await generate(mine);
    expect(errorOf(await activate(freshNumber(), DEMO_OTP))).toMatchObject({
      errorCode: 'OTP_INVALID',
    });
    expect((await activate(mine, DEMO_OTP)).statusCode).toBe(200);
  });

  // Too short, too long, not digits and empty: each is refused as invalid input before any OTP is
  // sent.
  it.each(['12345', '90000000012', 'abcdefghij', ''])(
    'refuses the number %j',
    async (mobileNumber) => {
      expect(errorOf(await generate(mobileNumber))).toMatchObject({
        status: 400,
        errorCode: 'VALIDATION_FAILED',
      });
    },
  );

  // The answer is the same as for a wrong code, so it does not tell whether an OTP was ever
  // requested.
  it('is refused without any OTP requested', async () => {
    expect(errorOf(await activate(freshNumber(), DEMO_OTP))).toMatchObject({
      status: 400,
      errorCode: 'OTP_INVALID',
    });
  });

  it('stores only a salted hash of the code', async () => {
    const mobile = freshNumber();
    await generate(mobile);
    const rows = await t.db
      .selectFrom('otp')
      .select('codeHash')
      .where('mobileNumber', '=', mobile)
      .execute();
    expect(rows).toHaveLength(1);
    // 32 hex digits of salt, a colon and 64 of hash. The check after it rules out the plain code
    // inside that text.
    expect(rows[0]!.codeHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(rows[0]!.codeHash).not.toContain(DEMO_OTP);
  });
});

describe('OTP request limits', () => {
  // Every request comes from a different address, so only the count kept for the number can
  // explain the sixth being refused.
  it('allows five OTPs per number in the window, from any address', async () => {
    const mobile = freshNumber();
    for (let i = 0; i < 5; i++)
      expect((await generate(mobile, `10.0.1.${i}`)).statusCode).toBe(200);
    expect(errorOf(await generate(mobile, '10.0.1.99'))).toMatchObject({
      status: 429,
      errorCode: 'OTP_RATE_LIMITED',
    });
  });

  // Ten sign-up requests and ten resets for unknown numbers make twenty, so the 404 answers count
  // as well. Fresh numbers keep the limit per number out of play, and a second address still gets
  // through at the end.
  it('allows twenty OTP requests per address, unknown numbers of a reset included', async () => {
    const ip = '10.0.2.1';
    for (let i = 0; i < 10; i++) expect((await generate(freshNumber(), ip)).statusCode).toBe(200);
    for (let i = 0; i < 10; i++) {
      const res = await post('generateOTPForForgotPassword', { mobileNumber: freshNumber() }, ip);
      expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'ACCOUNT_NOT_FOUND' });
    }
    // A registered number is used for the twenty-first request, so an unknown account cannot be
    // the reason for the refusal.
    const refused = await post('generateOTPForForgotPassword', { mobileNumber: '9000000001' }, ip);
    expect(errorOf(refused)).toMatchObject({ status: 429, errorCode: 'OTP_RATE_LIMITED' });
    expect((await generate(freshNumber(), '10.0.2.2')).statusCode).toBe(200);
  });
});

describe('OTPs in production', () => {
  let gateway: Gateway;
  // A one-shot switch: the gateway answers 503 to the next message and clears the flag, so later
  // messages succeed again.
  let failNext = false;
  let prod: TestApp;

  beforeAll(async () => {
    // The gateway has to be running first because the app's settings are made from it. Teardown
    // goes the other way round and closes the app before the gateway it calls.
    gateway = await startGateway(() => {
      const status = failNext ? 503 : 200;
      failNext = false;
      return status;
    });
    prod = await buildTestApp({
      ...productionSettings(gateway),
      smsSenderId: 'ORVNTA',
      demoOtp: DEMO_OTP,
    });
  });
  afterAll(async () => {
    await prod?.close();
    await gateway?.close();
  });

  const prodCall = (method: 'POST' | 'PUT', url: string, payload: object) =>
    prod.call(null, { method, url: `/api/user/${url}`, payload, wardId: null });

  it('sends a random four-digit code through the gateway and accepts it', async () => {
    const res = await prodCall('POST', 'generateOTP', { mobileNumber: '9200000001' });
    expect(res.statusCode).toBe(200);
    const sms = gateway.received.at(-1)!;
    expect(sms.headers.authorization).toBe('Bearer gateway-key');
    expect(sms.body).toMatchObject({ to: '9200000001', sender: 'ORVNTA' });
    // The word boundaries accept just a group of exactly four digits, not four digits out of a
    // longer number.
    const code = /\b([0-9]{4})\b/.exec(sms.body.text)?.[1];
    expect(code).toBeDefined();
    expect(
      (await prodCall('PUT', 'activateuser', { mobileNumber: '9200000001', otp: code! }))
        .statusCode,
    ).toBe(200);
  });

  // The gateway records the message even when it answers 503, so the test can read the code that
  // was sent and show that it does not work. The refusal is the same as for a code that was never
  // issued.
  it('reports a gateway failure and leaves no usable code behind', async () => {
    failNext = true;
    const res = await prodCall('POST', 'generateOTP', { mobileNumber: '9200000002' });
    expect(errorOf(res)).toMatchObject({ status: 502, errorCode: 'SMS_FAILED' });
    const code = /\b([0-9]{4})\b/.exec(gateway.received.at(-1)!.body.text)![1]!;
    const check = await prodCall('PUT', 'activateuser', { mobileNumber: '9200000002', otp: code });
    expect(errorOf(check)).toMatchObject({ errorCode: 'OTP_INVALID' });
  });
});
