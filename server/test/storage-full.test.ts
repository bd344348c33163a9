import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { multipartBody, tinyPng } from './pictures.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = await t.loginAs('citizen');
});
afterAll(async () => t?.close());
afterEach(() => vi.restoreAllMocks());

const STORAGE_FULL = {
  status: 507,
  header: 'STORAGE_FULL',
  errorCode: 'STORAGE_FULL',
  errorMessage: 'The server has run out of storage space. Please try again later.',
};

const postMessage = (forumMessage: string) =>
  t.call(token, {
    method: 'POST',
    url: '/api/forum/postMessageforChat',
    payload: { currentIdBoothGroup: t.seeded.geo.boothGroups['Booth Group A'], forumMessage },
  });

describe('a full disk', () => {
  it('answers an upload 507 STORAGE_FULL, not a broken form', async () => {
    // What the file system answers a write on a full disk.
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), {
      code: 'ENOSPC',
      errno: -28,
    });
    vi.spyOn(t.app.pictures, 'write').mockRejectedValueOnce(full);
    const { payload, headers } = multipartBody(tinyPng());
    const res = await t.call(token, {
      method: 'POST',
      url: '/api/user/uploadprofilepic',
      payload,
      headers,
    });
    expect(errorOf(res)).toEqual(STORAGE_FULL);
  });

  it.skipIf(process.env.TEST_DATABASE_URL)(
    'answers a write to a full SQLite file 507 STORAGE_FULL, and writes again once there is room',
    async () => {
      const { rows } = await sql<{ pageCount: number }>`pragma page_count`.execute(t.db);
      await sql.raw(`pragma max_page_count = ${rows[0]!.pageCount}`).execute(t.db);
      try {
        const filler = 'x'.repeat(900);
        let res = await postMessage(filler);
        // Free pages left in the file take a few rows first.
        for (let i = 0; i < 2000 && res.statusCode === 200; i++) res = await postMessage(filler);
        expect(errorOf(res)).toEqual(STORAGE_FULL);
      } finally {
        await sql.raw('pragma max_page_count = 1073741823').execute(t.db);
      }
      expect((await postMessage('room again')).statusCode).toBe(200);
    },
  );

  it('fails readiness while free space is under the bound', async () => {
    const ready = await t.app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.json().checks.disk).toBe('ok');
    const strict = await buildTestApp({ minFreeDiskBytes: Number.MAX_SAFE_INTEGER });
    try {
      const res = await strict.app.inject({ method: 'GET', url: '/readyz' });
      expect(res.statusCode).toBe(503);
      expect(res.json().failed).toEqual(['disk']);
      expect(res.json().checks.disk).toMatch(/MiB free/);
    } finally {
      await strict.close();
    }
  });
});
