/*
 * Checks that the security headers reach answers of different kinds, including refusals and
 * unknown addresses, and that one route can loosen its content policy while keeping the rest. The
 * requests are injected into a single application shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('security headers', () => {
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
    // Other headers are ignored, and the transport rule is matched by a fragment, so its lifetime
    // can change without touching this test.
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-resource-policy': 'same-origin',
      'strict-transport-security': expect.stringContaining('max-age='),
    });
    expect(String(res.headers['content-security-policy'])).toContain("object-src 'none'");
  });

  test('a route may widen its own policy', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/document/rights.pdf' });
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['content-security-policy'])).not.toContain("object-src 'none'");
    // Widening the policy must not drop the neighbouring headers, as replacing the whole set
    // would.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
