/*
 * Tests the limits on picture uploads: how many may run at once, how many a user may send in a
 * day, and what stays on disk when a form is broken. The uploads go through the real route, and
 * the upload folder is listed to see what was kept. Each test logs in with accounts of its own,
 * because the daily count belongs to the user and lasts for the whole run.
 */
import { readdirSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { multipartBody, tinyPng } from './pictures.ts';

let t: TestApp;
beforeAll(async () => {
  // Both limits are set low so that a second parallel upload and a fourth one in a row already
  // reach them.
  t = await buildTestApp({ maxUploadsInFlight: 1, uploadsPerUserPerDay: 3 });
});
afterAll(async () => t?.close());

const uploadAs = (token: string, payload: Buffer | PassThrough, headers: Record<string, string>) =>
  t.call(token, { method: 'POST', url: '/api/user/uploadprofilepic', payload, headers });
const partials = () => readdirSync(t.settings.uploadDir).filter((f) => f.endsWith('.partial'));

describe('uploads', () => {
  it('reach the store only whole and cleaned, and only one at a time here', async () => {
    const token = await t.loginAs('neighbour');
    const { payload, headers } = multipartBody(tinyPng([1, 2, 3], 64));
    const stored = () => readdirSync(t.settings.uploadDir).filter((f) => f !== 'no-web-build');
    const before = stored();
    // A stream lets the test decide when the bytes of the form arrive.
    const slow = new PassThrough();
    // Not awaited: the answer comes after the stream ends, so waiting here would block for good.
    const first = uploadAs(token, slow, headers);
    // The last 100 bytes are held back, which leaves the form incomplete and the request open.
    const head = payload.length - 100;
    slow.write(payload.subarray(0, head));
    // The first upload holds the only slot while it arrives ...
    await vi.waitFor(() => {
      const free = t.app.uploadGate.enter('127.0.0.1');
      // A probe that gets the slot has to give it back, or it would itself fill the gate and the
      // next round would pass for the wrong reason.
      if (free) t.app.uploadGate.leave('127.0.0.1');
      expect(free).toBe(false);
    });
    // ... and none of its bytes are in the store before they have been re-encoded.
    expect(stored()).toEqual(before);

    const second = await uploadAs(token, payload, headers);
    expect(errorOf(second)).toMatchObject({ status: 503, errorCode: 'SERVER_BUSY' });

    slow.end(payload.subarray(head));
    expect((await first).statusCode).toBe(200);
    expect(partials()).toEqual([]);
    // Exactly one new file: the refused second upload left nothing behind.
    expect(stored().filter((f) => !before.includes(f))).toHaveLength(1);
  });

  it('stop at the daily quota of a user, replaced pictures included', async () => {
    const token = await t.loginAs('citizen');
    const statuses = [];
    // Four uploads against a quota of three. Each replaces the picture before it, and the fourth
    // still fails, so a replaced picture does not give its place back.
    for (let i = 0; i < 4; i++) {
      const { payload, headers } = multipartBody(tinyPng([i, i, i]));
      statuses.push(await uploadAs(token, payload, headers));
    }
    expect(statuses.slice(0, 3).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(errorOf(statuses[3]!)).toMatchObject({
      status: 429,
      header: 'UPLOAD_QUOTA',
      errorCode: 'UPLOAD_QUOTA',
    });
    // Another user still has a whole day's quota.
    const other = await t.loginAs('admin');
    const { payload, headers } = multipartBody(tinyPng());
    expect((await uploadAs(other, payload, headers)).statusCode).toBe(200);
  });

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['a boundary the body does not use', 'multipart/form-data; boundary=elsewhere'],
  ])('answer a form with %s 400 and keep nothing', async (_case, type) => {
    const token = await t.loginAs('officer');
    const { payload } = multipartBody(tinyPng());
    const res = await uploadAs(token, payload, { 'content-type': type });
    expect(errorOf(res)).toMatchObject({ status: 400, errorCode: 'BAD_REQUEST' });
    expect(partials()).toEqual([]);
  });
});
