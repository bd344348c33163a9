/*
 * Checks what a client sees on the wire when a call is refused: the status, the error code and the
 * message for bad sessions, wards, bodies and paths, and for too many requests. Most tests use one
 * shared app and a citizen's session opened before the first test. The rate-limit tests start apps
 * with very low limits, so that a handful of calls is enough to reach them and the shared app's
 * counts are not involved. One of those limited apps serves two tests, whose counts must not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let citizen: string;

beforeAll(async () => {
  // The body limit is kept low so that a 4000-character password exceeds it. No web folder is
  // given, which the test of / further down relies on.
  t = await buildTestApp({ bodyLimitBytes: 2048 });
  citizen = await t.loginAs('citizen');
});
afterAll(async () => t?.close());

describe('authentication failures', () => {
  // The second token has an acceptable form but no session, while the third has spaces and a
  // punctuation mark. Both get the same answer as no token at all, so a client can't tell the
  // cases apart.
  it.each([
    ['no token', undefined, 'UNAUTHORIZED'],
    ['an unknown token', 'x'.repeat(43), 'UNAUTHORIZED'],
    ['a malformed token', 'not a token!', 'UNAUTHORIZED'],
  ])('answers 401 for %s', async (_name, token, code) => {
    const res = await t.call(token ?? null, { method: 'GET', url: '/api/user/getappuser' });
    // The code is expected twice, in the response header and in the JSON body, and the two must
    // agree.
    expect(errorOf(res)).toMatchObject({ status: 401, header: code, errorCode: code });
    expect(typeof errorOf(res).errorMessage).toBe('string');
  });

  it('answers 401 USER_BLOCKED on every call of a blocked user, with the session still held', async () => {
    const token = await t.loginAs('neighbour');
    // Blocks the user directly in the database after the sign-in, so the token itself is still
    // good. The refusals below therefore come from a check made on the request, not at sign-in.
    await t.db
      .updateTable('appUser')
      .set({ isBlocked: 1 })
      .where('idUser', '=', t.seeded.accounts.demo.neighbour)
      .execute();
    for (const url of ['/api/user/getappuser', '/api/user/downloadFile']) {
      const res = await t.call(token, { method: 'GET', url });
      expect(errorOf(res)).toMatchObject({
        status: 401,
        header: 'USER_BLOCKED',
        errorCode: 'USER_BLOCKED',
      });
    }
    // The password is right, yet the sign-in is refused with the code for a blocked user instead
    // of opening a new session.
    const login = await t.call(null, {
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000005', password: t.settings.demoPassword },
    });
    expect(errorOf(login)).toMatchObject({ status: 401, errorCode: 'USER_BLOCKED' });
    // Lifting the block puts the shared row back for later tests. It also shows that the old token
    // works again, so blocking had not ended the session.
    await t.db
      .updateTable('appUser')
      .set({ isBlocked: 0 })
      .where('idUser', '=', t.seeded.accounts.demo.neighbour)
      .execute();
    expect((await t.call(token, { method: 'GET', url: '/api/user/getappuser' })).statusCode).toBe(
      200,
    );
  });
});

describe('the wardId header', () => {
  it('is refused with 403 for a ward the caller may not act in', async () => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/user/getappuser',
      wardId: t.seeded.geo.idOtherWard,
    });
    expect(errorOf(res)).toMatchObject({ status: 403, errorCode: 'WARD_NOT_ALLOWED' });
  });

  // Gets the same status and code as an existing ward the caller may not use, so the answer
  // doesn't reveal which wards exist.
  it('is refused with 403 for a ward that does not exist', async () => {
    const res = await t.call(citizen, { method: 'GET', url: '/api/user/getappuser', wardId: 999 });
    expect(errorOf(res)).toMatchObject({ status: 403, errorCode: 'WARD_NOT_ALLOWED' });
  });

  it('accepts the administrator in both of his wards', async () => {
    const admin = await t.loginAs('admin');
    for (const wardId of [t.seeded.geo.idWard, t.seeded.geo.idOtherWard]) {
      expect(
        (await t.call(admin, { method: 'GET', url: '/api/user/getappuser', wardId })).statusCode,
      ).toBe(200);
    }
  });

  // These are refused as malformed with 400, while a well-formed but disallowed number such as 999
  // gets 403. The last value begins with a digit, so a lenient parse that stops at the first
  // non-digit would read it as ward 7.
  it.each(['abc', '-1', '1.5', '7 OR 1=1'])('answers 400 for the non-number %j', async (value) => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/user/getappuser',
      wardId: null,
      headers: { wardId: value },
    });
    expect(errorOf(res)).toMatchObject({ status: 400, errorCode: 'BAD_REQUEST' });
  });
});

describe('bad input never yields a 500', () => {
  // The payloads are ready-made strings, so that broken JSON can be sent as it is. An empty body
  // counts as malformed JSON, whereas [] parses correctly and then fails the schema because it is
  // not an object. The oversized body is valid JSON and is refused for its length alone, 4000
  // characters of password against a limit of 2048 bytes.
  it.each([
    ['malformed JSON', '{"mobileNumber": "9000000001",', 400, 'MALFORMED_JSON'],
    ['an empty JSON body', '', 400, 'MALFORMED_JSON'],
    ['a missing field', JSON.stringify({ mobileNumber: '9000000001' }), 400, 'VALIDATION_FAILED'],
    [
      'a wrong type',
      JSON.stringify({ mobileNumber: { number: 1 }, password: 'x' }),
      400,
      'VALIDATION_FAILED',
    ],
    ['a JSON array', '[]', 400, 'VALIDATION_FAILED'],
    [
      'a body over the limit',
      JSON.stringify({ mobileNumber: '9000000001', password: 'p'.repeat(4000) }),
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('%s → %i %s', async (_name, payload, status, code) => {
    const res = await t.call(null, {
      method: 'POST',
      url: '/api/user/loginuser',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(errorOf(res)).toMatchObject({ status, header: code, errorCode: code });
  });

  it('names the offending field in a schema violation', async () => {
    const res = await t.call(null, {
      method: 'POST',
      url: '/api/setting/checkVersion',
      payload: { platform: 'android', appVersion: 'three' },
    });
    // The message has to name the field, since the error code is the same for any schema
    // violation.
    expect(errorOf(res).errorMessage).toMatch(/appVersion/);
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const res = await t.call(citizen, { method: 'GET', url: '/api/nothing/here' });
    expect(errorOf(res)).toMatchObject({
      status: 404,
      header: 'NOT_FOUND',
      errorCode: 'NOT_FOUND',
    });
  });

  it('answers / with a readable message when there is no web build', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/' });
    // Without a web folder the root answers 503 and says why, instead of the 404 that an unknown
    // API path gets.
    expect(res.statusCode).toBe(503);
    expect(res.body).toMatch(/no web build/);
  });
});

describe('security headers', () => {
  it('are sent on API answers', async () => {
    const res = await t.call(citizen, { method: 'GET', url: '/api/user/getappuser' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'self'");
  });
});

describe('rate limits', () => {
  let limited: TestApp;
  beforeAll(async () => {
    // Shared by the sign-in test and the last test of this group. The sign-in limit of 2 and the
    // address limit of 5 are counted separately.
    limited = await buildTestApp({ authRateLimitMax: 2, addressRateLimitMax: 5 });
  });
  afterAll(async () => limited?.close());

  it('stops the third sign-in attempt for one number within the window with 429', async () => {
    const attempt = (mobileNumber: string) =>
      limited.call(null, {
        method: 'POST',
        url: '/api/user/loginuser',
        payload: { mobileNumber, password: 'wrong-one' },
      });
    expect((await attempt('9000000001')).statusCode).toBe(401);
    expect((await attempt('9000000001')).statusCode).toBe(401);
    // Two wrong passwords use up the allowance of 2, so the third attempt gets 429 whatever its
    // password.
    const third = await attempt('9000000001');
    expect(errorOf(third)).toMatchObject({
      status: 429,
      header: 'TOO_MANY_REQUESTS',
      errorCode: 'TOO_MANY_REQUESTS',
    });
    // Another number from the same address has its own allowance.
    expect((await attempt('9000000003')).statusCode).toBe(401);
  });

  it('tells clients behind a trusted proxy apart by their forwarded address', async () => {
    // With the proxy's address trusted, the client's address is taken from the forwarded header.
    // The same number gets a fresh allowance from a second client, and the test above shows the
    // same for a second number from one client, so the sign-in count depends on both together.
    const proxied = await buildTestApp({ authRateLimitMax: 1, trustProxy: '127.0.0.1' });
    try {
      const attempt = (client: string) =>
        proxied.call(null, {
          method: 'POST',
          url: '/api/user/loginuser',
          payload: { mobileNumber: '9000000001', password: 'wrong-one' },
          headers: { 'x-forwarded-for': client },
        });
      expect((await attempt('203.0.113.5')).statusCode).toBe(401);
      expect((await attempt('203.0.113.5')).statusCode).toBe(429);
      expect((await attempt('198.51.100.7')).statusCode).toBe(401);
    } finally {
      await proxied.close();
    }
  });

  it('counts signed-in requests per user, so users behind one address do not share a count', async () => {
    // The address limit is set below the user limit on purpose: if signed-in calls were counted by
    // address, the citizen's third call would already be refused.
    const perUser = await buildTestApp({ rateLimitMax: 3, addressRateLimitMax: 2 });
    try {
      const [citizen, officer] = [
        await perUser.loginAs('citizen'),
        await perUser.loginAs('officer'),
      ];
      const ask = (token: string | null) =>
        perUser.call(token, { method: 'GET', url: '/api/ward/getwards', wardId: null });
      const statuses = async (token: string | null, times: number) => {
        const answers: number[] = [];
        // The calls are made one after another, so the order of the statuses is the order of
        // counting.
        for (let i = 0; i < times; i += 1) answers.push((await ask(token)).statusCode);
        return answers;
      };
      // The citizen's fourth call passes the limit of 3, while the officer, at the same address,
      // still has all three of his own.
      expect(await statuses(citizen, 4)).toEqual([200, 200, 200, 429]);
      expect(await statuses(officer, 3)).toEqual([200, 200, 200]);
      // Unauthenticated requests of the same address have the address's count of their own.
      const version = () =>
        perUser.call(null, {
          method: 'POST',
          url: '/api/setting/checkVersion',
          payload: { platform: 'ios', appVersion: '1.0.0' },
        });
      // Seven signed-in calls and two sign-ins came before, yet both calls fit the address limit
      // of 2, so none of those had used it.
      expect([(await version()).statusCode, (await version()).statusCode]).toEqual([200, 200]);
      expect((await version()).statusCode).toBe(429);
    } finally {
      await perUser.close();
    }
  });

  it('counts refused sessions per address and refuses a flooding address before any lookup', async () => {
    // The cache time of 60 seconds is longer than the test should take, so a session already used
    // stays in the process's memory throughout.
    const guarded = await buildTestApp({ addressRateLimitMax: 2, memoryCacheMs: 60_000 });
    try {
      const [kept, other] = [await guarded.loginAs('citizen'), await guarded.loginAs('officer')];
      const ask = (token: string, remoteAddress = '203.0.113.9') =>
        guarded.call(token, {
          method: 'GET',
          url: '/api/ward/getwards',
          wardId: null,
          remoteAddress,
        });
      // The process holds this session from before the flood.
      expect((await ask(kept)).statusCode).toBe(200);
      const forged: number[] = [];
      for (let i = 0; i < 4; i += 1) forged.push((await ask(`forged-${i}`)).statusCode);
      // With a limit of 2 the third forged token still gets 401. The address is turned away once
      // its refusals have gone past the limit, which the fourth call is the first to meet.
      expect(forged).toEqual([401, 401, 401, 429]);
      // This session is valid but has not been used since its sign-in, so it isn't held in memory.
      // Recognising it would take a lookup, and the address is refused before that.
      expect(errorOf(await ask(other))).toMatchObject({
        status: 429,
        errorCode: 'TOO_MANY_REQUESTS',
      });
      // Answered from memory without a lookup, so a user who was already active keeps working from
      // the refused address.
      expect((await ask(kept)).statusCode).toBe(200);
      // Another address is not held back by this one's flood.
      expect((await ask('forged-x', '198.51.100.9')).statusCode).toBe(401);
      // The session refused above works from another address, so the refusal applied to the
      // address and did no harm to the session.
      expect((await ask(other, '198.51.100.9')).statusCode).toBe(200);
    } finally {
      await guarded.close();
    }
  });

  it('limits every other route per address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const res = await limited.call(null, {
        method: 'POST',
        url: '/api/setting/checkVersion',
        payload: { platform: 'ios', appVersion: '1.0.0' },
      });
      statuses.push(res.statusCode);
    }
    // Five calls pass and the sixth is refused. The four sign-in attempts that the first test of
    // this group made on the same app use up none of the five, because sign-ins have a count of
    // their own.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});
