/*
 * Checks the response headers of the running app: the security set on successes and failures
 * alike, and the caching rule that fits each kind of answer. Requests without a session go through
 * t.app.inject, while those of a signed-in citizen go through t.call with a token.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('security headers', () => {
  // The cases end at different stages of a request (a normal answer, a missing session, no
  // matching route, a rejected body), so a header set in only one of them would be noticed.
  test.each([
    [
      'a public answer',
      {
        method: 'POST',
        url: '/api/setting/checkVersion',
        payload: { platform: 'android', version: '3.0.4' },
      },
    ],
    ['a refusal without a session', { method: 'GET', url: '/api/user/getappuser' }],
    ['an unknown address', { method: 'GET', url: '/api/no/such/route' }],
    [
      'a schema violation',
      { method: 'POST', url: '/api/user/loginuser', payload: { mobileNumber: 5 } },
    ],
  ] as const)('are on %s', async (_case, request) => {
    const res = await t.app.inject(request);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-resource-policy': 'same-origin',
      'strict-transport-security': expect.stringContaining('max-age='),
    });
    expect(String(res.headers['content-security-policy'])).toContain("object-src 'none'");
  });

  // The document route drops the ban on embedded objects from its content policy, while the other
  // protection checked here, nosniff, stays in place.
  test('a route may widen its own policy', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/document/rights.pdf' });
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['content-security-policy'])).not.toContain("object-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('caching of API answers', () => {
  // The word chat stands in for a path that needs a seeded id. This table is built while the tests
  // are being collected, before beforeAll has set t, so the real path is put together inside the
  // test.
  test.each([
    ['the signed-in account', 'GET', '/api/user/getappuser', 'no-store'],
    ['the own complaints', 'GET', '/api/complaint/getmycomplaint', 'no-store'],
    ['a chat page, revalidated by its ETag', 'GET', 'chat', 'private, no-cache'],
    ['the public terms page', 'GET', '/api/pages/terms', 'public, max-age=3600'],
  ] as const)('%s', async (_case, method, url, expected) => {
    const token = await t.loginAs('citizen');
    const path =
      url === 'chat'
        ? `/api/forum/getMessagesofChat/${t.seeded.geo.boothGroups['Booth Group A']}?page=0&size=20`
        : url;
    const res = await t.call(token, { method, url: path });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  test('a sign-in answer, which carries the token, is not kept either', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000001', password: 'Orvanta@2026' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
