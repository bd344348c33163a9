import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Settings } from '../src/config.ts';
import type { PictureStoreKind } from '../src/pictures/pictureStore.ts';
import { DEMO_ACCOUNTS } from '../src/seed/accounts.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { s3Settings, startS3 } from './harness/s3.ts';
import { redisAvailable, startRedis, type Service } from './harness/services.ts';
import { multipartBody, pixelsOf, tinyPng } from './pictures.ts';

/**
 * Two servers of one ward, A and B: separate connections and memory, one database and one
 * Redis, as two processes or machines behind one address. What one of them is told, the other
 * must act on at once.
 */
type Pair = { t: TestApp; a: TestApp['call']; b: TestApp['call'] };

let redis: Service;
let s3: Service & { bucket: string };
/**
 * Serves teardown and also numbers the prefixes: the first pair gets "pair0:" and the next
 * "pair1:". The length grows only after an application is built, so pairs have to be opened one
 * after another; two started together would share a prefix.
 */
const opened: TestApp[] = [];

async function pairOf(overrides: Partial<Settings> = {}): Promise<Pair> {
  // A prefix per pair keeps the counts of one test out of the next.
  const redisPrefix = `pair${opened.length}:`;
  // Kept copies outlive every test, so only an announced change can drop them.
  const t = await buildTestApp({
    redisUrl: redis.url,
    redisPrefix,
    memoryCacheMs: 60_000,
    ...overrides,
  });
  opened.push(t);
  const other = await t.sibling();
  return { t, a: t.call, b: other.call };
}

beforeAll(async () => {
  // Leaves both services undefined, which is why teardown stops them with optional calls.
  if (!redisAvailable) return;
  [redis, s3] = await Promise.all([startRedis(), startS3()]);
});
afterAll(async () => {
  // The applications are closed first, while the services they are connected to still run.
  for (const t of opened) await t.close();
  await Promise.all([redis?.stop(), s3?.stop()]);
});

if (!redisAvailable)
  console.warn('Skipping the tests of several servers: redis-server is not installed.');

describe.skipIf(!redisAvailable)('two servers on one database and one Redis', () => {
  let pair: Pair;
  let groupA: number;
  beforeAll(async () => {
    pair = await pairOf();
    groupA = pair.t.seeded.geo.boothGroups['Booth Group A']!;
  });

  // Asks for the newest page of the chat. Without a tag the request is unconditional; with one,
  // the server may answer that nothing has changed.
  const poll = (call: Pair['a'], token: string, etag?: string) =>
    call(token, {
      method: 'GET',
      url: `/api/forum/getMessagesofChat/${groupA}?page=0&size=20`,
      ...(etag ? { headers: { 'if-none-match': etag } } : {}),
    });

  it('shows a message posted through A at the next poll through B, under a new tag', async () => {
    const token = await pair.t.loginAs('citizen');
    const before = await poll(pair.b, token);
    expect(before.statusCode).toBe(200);
    const text = `seen everywhere ${Date.now()}`;
    const posted = await pair.a(token, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { currentIdBoothGroup: groupA, forumMessage: text },
    });
    expect(posted.statusCode).toBe(200);

    const etag = before.headers.etag as string | undefined;
    // The old tag is sent back on purpose: if B still worked from its earlier state, the tag would
    // match and the answer would be 304 instead of 200.
    const after = await poll(pair.b, token, etag);
    expect(after.statusCode).toBe(200);
    const messages = (after.json() as { content: { forumMessage: string }[] }).content;
    // The newest message comes first, so the one just posted has to be at index 0.
    expect(messages[0].forumMessage).toBe(text);
    if (etag !== undefined) expect(after.headers.etag).not.toBe(etag);
  });

  const appUser = (call: Pair['a'], token: string) =>
    call(token, { method: 'GET', url: '/api/user/getappuser', wardId: null });

  it.each([
    {
      change: 'an app block through A',
      who: 'neighbour',
      act: async (p: Pair) => {
        const admin = await p.t.loginAs('admin');
        const idUser = p.t.seeded.accounts.demo.neighbour;
        return p.a(admin, {
          method: 'PUT',
          url: `/api/user/blockuser/${idUser}/spam`,
          payload: {},
        });
      },
      check: appUser,
      refusal: { status: 401, errorCode: 'USER_BLOCKED' },
    },
    {
      change: 'a sign-out through A',
      who: 'citizen',
      act: (p: Pair, token: string) =>
        p.a(token, { method: 'POST', url: '/api/user/logout', payload: {} }),
      check: appUser,
      refusal: { status: 401, errorCode: 'UNAUTHORIZED' },
    },
    {
      change: 'a chat block through A',
      who: 'citizen',
      act: async (p: Pair) => {
        const admin = await p.t.loginAs('admin');
        const idUser = p.t.seeded.accounts.demo.citizen;
        return p.a(admin, {
          method: 'PUT',
          url: `/api/user/blockUserForChat/${idUser}/spam`,
          payload: {},
        });
      },
      check: (call: Pair['a'], token: string) => poll(call, token),
      refusal: { status: 403, errorCode: 'CHAT_BLOCKED' },
    },
    {
      change: 'a password change in another session through A',
      who: 'officer',
      act: async (p: Pair) => {
        const other = await p.t.loginAs('officer');
        const password = p.t.settings.demoPassword;
        return p.a(other, {
          method: 'PUT',
          url: '/api/user/changePassword',
          wardId: null,
          payload: {
            currentPassword: password,
            newPassword: `${password}!new`,
            confirmedPassword: `${password}!new`,
          },
        });
      },
      check: appUser,
      refusal: { status: 401, errorCode: 'UNAUTHORIZED' },
    },
  ])('refuses the next request through B after $change', async ({ who, act, check, refusal }) => {
    const token = await pair.t.loginAs(who as 'citizen');
    expect((await check(pair.b, token)).statusCode).toBe(200);
    expect((await act(pair, token)).statusCode).toBe(200);
    expect(errorOf(await check(pair.b, token))).toMatchObject(refusal);
  });

  it('delivers an invalidation published on A to the listeners of B', async () => {
    const heard: string[] = [];
    // A further sibling is made because the pair keeps only the call function of its second
    // server, and subscribing needs the application itself.
    const other = await pair.t.sibling();
    other.app.invalidation.subscribe('room', (key) => heard.push(key));
    await pair.t.app.invalidation.publish('room', '42');
    // Delivery is asynchronous, so this waits in steps of 10 ms, about one second at most, and
    // stops at the first message.
    for (let i = 0; i < 100 && heard.length === 0; i += 1)
      await new Promise((r) => setTimeout(r, 10));
    expect(heard).toEqual(['42']);
  });
});

describe.skipIf(!redisAvailable)('limits counted across servers', () => {
  const ask = (call: Pair['a'], mobileNumber: string) =>
    call(null, { method: 'POST', url: '/api/user/generateOTP', payload: { mobileNumber } });

  it.each([
    ['A', 'alternating'],
    ['B', 'alternating'],
  ])(
    'refuses the 6th OTP request for a number through %s after five spread over both',
    async (last) => {
      const { a, b } = await pairOf();
      const number = last === 'A' ? '9800000010' : '9800000020';
      const answers: LightMyRequestResponse[] = [];
      // The turns go A, B, A, B, A, so A has seen three requests and B two. Neither reaches five
      // alone, and only a shared count can refuse the sixth.
      for (let i = 0; i < 5; i += 1) answers.push(await ask(i % 2 === 0 ? a : b, number));
      expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
      const sixth = await ask(last === 'A' ? a : b, number);
      expect(errorOf(sixth)).toMatchObject({ status: 429 });
      // Another number is not held back by this one's count.
      expect((await ask(last === 'A' ? b : a, `${number.slice(0, -1)}9`)).statusCode).toBe(200);
    },
  );

  it('holds the per-user request ceiling over both servers', async () => {
    const { t, a, b } = await pairOf({ rateLimitMax: 6 });
    // Sign-in has a limit of its own; the ceiling counts the signed-in requests.
    const token = await t.loginAs('citizen');
    const check = (call: Pair['a']) =>
      call(token, { method: 'GET', url: '/api/ward/getwards', wardId: null });
    const codes: number[] = [];
    for (let i = 0; i < 8; i += 1) codes.push((await check(i % 2 === 0 ? a : b)).statusCode);
    expect(codes.slice(0, 6)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(codes.slice(6)).toEqual([429, 429]);
  });
});

describe.skipIf(!redisAvailable)('pictures written by one server are served by the other', () => {
  const stores: PictureStoreKind[] = ['folder', 'database', 's3'];
  it.each(stores)('in the %s store', async (pictureStore) => {
    const { t, a, b } = await pairOf({
      pictureStore,
      ...(pictureStore === 's3' ? s3Settings(s3) : {}),
    });
    const token = await t.loginAs(DEMO_ACCOUNTS.neighbour.mobileNumber);
    const png = tinyPng([10, 200, 30]);
    const sent = await a(token, {
      method: 'POST',
      url: '/api/user/uploadprofilepic',
      wardId: null,
      ...multipartBody(png, { filename: 'me.png', contentType: 'image/png' }),
    });
    expect(sent.statusCode).toBe(200);
    const back = await b(token, { method: 'GET', url: '/api/user/downloadFile', wardId: null });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(await pixelsOf(back.rawPayload)).toEqual(await pixelsOf(png));

    // The seeded pictures went into the same store.
    const work = await t.db
      .selectFrom('developmentWork')
      .select('idDevelopmentWork')
      .where('idPhotoFile', 'is not', null)
      .executeTakeFirstOrThrow();
    const photo = await b(null, {
      method: 'GET',
      url: `/api/developmentwork/downloadFile?developmentworkId=${work.idDevelopmentWork}`,
      wardId: null,
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe.skipIf(!redisAvailable)('readiness with Redis', () => {
  it('counts Redis among the readiness checks, and fails while it is down', async () => {
    // This test stops its Redis, so it needs one of its own; the shared instance has to stay up
    // for the other pairs.
    const own = await startRedis();
    const t = await buildTestApp({ redisUrl: own.url, redisPrefix: 'ready:' });
    opened.push(t);
    const ready = await t.app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(200);
    expect((ready.json() as { checks: Record<string, string> }).checks.redis).toBe('ok');
    // Teardown later closes this application with its Redis already gone, so closing has to work
    // without that connection.
    await own.stop();
    const down = await t.app.inject({ method: 'GET', url: '/readyz' });
    expect(down.statusCode).toBe(503);
    expect((down.json() as { failed: string[] }).failed).toContain('redis');
  });
});
