/*
 * Checks the figures served at /metrics by reading the exposition text and comparing it with
 * traffic the tests cause themselves. `moved` scrapes before and after an action and gives the
 * differences, so counts left by earlier tests on a shared app do not matter, while `sample` picks
 * the numbers out of the text. One block builds a bare app from the database and metrics plugins
 * to control each answer, and another tests the push counter with no server at all. The others use
 * complete test apps, with settings for rate limits, a scrape token or production mode where
 * needed.
 */
import http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadSettings, type Settings } from '../src/config.ts';
import { connect } from '../src/db/connect.ts';
import dbPlugin from '../src/plugins/db.ts';
import metricsPlugin from '../src/plugins/metrics.ts';
import { createWardMetrics, POLL_ROUTES } from '../src/services/metrics/wardMetrics.ts';
import { countedPushSender } from '../src/services/push/countedPushSender.ts';
import type { PushResult, PushSender } from '../src/services/push/pushSender.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

type Labels = Record<string, string>;

/** The sum of the samples of `name` whose labels include `labels`, from the exposition text. */
function sample(text: string, name: string, labels: Labels = {}): number {
  // A metric that does not appear gives 0 as well, so an expected 0 does not prove that it is
  // reported.
  let sum = 0;
  for (const line of text.split('\n')) {
    // Takes a line apart into name, optional label block and value. HELP and TYPE lines start with
    // # and do not match.
    const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    // A label value may contain escaped quotes, so the pattern steps over backslash pairs instead
    // of stopping at the first quote.
    const own = Object.fromEntries(
      [...(match[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]),
    );
    // Labels that were not asked for are ignored and their samples added up: without `labels`, the
    // result is the total over the whole metric.
    if (Object.entries(labels).every(([k, v]) => own[k] === v)) sum += Number(match[3]);
  }
  return sum;
}

async function scrape(app: FastifyInstance, token?: string): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: '/metrics',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // Checked here because a refused scrape would otherwise read as 0 for every figure.
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  return res.body;
}

/** How much each figure moved while `act` ran. */
async function moved(
  app: FastifyInstance,
  act: () => Promise<unknown>,
  figures: [name: string, labels?: Labels][],
): Promise<number[]> {
  const before = await scrape(app);
  await act();
  const after = await scrape(app);
  // The differences keep the order of `figures`, which callers rely on when they destructure the
  // result.
  return figures.map(
    ([name, labels]) => sample(after, name, labels) - sample(before, name, labels),
  );
}

/**
 * Patterns as the routes are registered, with the parameter's name in place of a value, because
 * that is what the route label holds.
 */
const CHAT_POLL = '/api/forum/getMessagesofChat/:idBoothGroup';
const LOGIN = '/api/user/loginuser';
const ACTIVATE = '/api/user/activateuser';

describe('figures of the whole server', () => {
  let t: TestApp;
  let citizen: string;
  let room: number;
  beforeAll(async () => {
    t = await buildTestApp();
    citizen = await t.loginAs('citizen');
    room = t.seeded.geo.boothGroups['Booth Group A']!;
  });
  afterAll(async () => t?.close());

  test('a request raises the counter and the latency count of its route pattern', async () => {
    const poll = () =>
      t.call(citizen, { method: 'GET', url: `/api/forum/getMessagesofChat/${room}?page=0&size=5` });
    const figures = await moved(
      t.app,
      async () => {
        // One after another, each checked for 200, so the expected count of 3 rests on three full
        // answers.
        for (let i = 0; i < 3; i += 1) expect((await poll()).statusCode).toBe(200);
      },
      [
        ['orvanta_http_requests_total', { method: 'GET', route: CHAT_POLL, status: '200' }],
        ['orvanta_http_request_duration_seconds_count', { method: 'GET', route: CHAT_POLL }],
        ['orvanta_poll_answers_total', { route: CHAT_POLL, answer: 'other' }],
        ['orvanta_poll_answers_total', { route: CHAT_POLL, answer: 'not_modified' }],
      ],
    );
    // No If-None-Match header was sent, so the three polls all count as 'other' and none as not
    // modified.
    expect(figures).toEqual([3, 3, 3, 0]);
    const text = await scrape(t.app);
    // The slowest bucket holds every answer; the route label is the pattern, never the URL.
    expect(
      sample(text, 'orvanta_http_request_duration_seconds_bucket', {
        route: CHAT_POLL,
        le: '+Inf',
      }),
    ).toBe(sample(text, 'orvanta_http_request_duration_seconds_count', { route: CHAT_POLL }));
    // A room id in a label would start a new series for each room.
    expect(text).not.toContain(`getMessagesofChat/${room}`);
  });

  test('unknown URLs share one label, so they cannot grow the series', async () => {
    const [count] = await moved(
      t.app,
      () => t.call(citizen, { method: 'GET', url: '/api/no-such-thing/7f3a9c' }),
      [['orvanta_http_requests_total', { route: '(unmatched)', status: '404' }]],
    );
    // Any path without a route falls under the same label, and the next line makes sure that its
    // text appears nowhere in the figures.
    expect(count).toBe(1);
    expect(await scrape(t.app)).not.toContain('7f3a9c');
  });

  test.each([
    [
      'a wrong password',
      LOGIN,
      {
        method: 'POST',
        url: LOGIN,
        payload: { mobileNumber: '9000000001', password: 'Wrong@2026' },
      },
      'INVALID_CREDENTIALS',
    ],
    [
      'a sign-in without a password',
      LOGIN,
      { method: 'POST', url: LOGIN, payload: { mobileNumber: '9000000001' } },
      'VALIDATION_FAILED',
    ],
    [
      'an OTP never sent',
      ACTIVATE,
      { method: 'PUT', url: ACTIVATE, payload: { mobileNumber: '9876501234', otp: '9999' } },
      'OTP_INVALID',
    ],
  ] as const)(
    '%s counts as a sign-in refusal by its error code',
    async (_, route, request, reason) => {
      // The second figure has no labels and so covers all routes and reasons. Both moving by 1
      // means the refusal was counted once and under no other reason as well.
      const [refusals, others] = await moved(
        t.app,
        async () => expect((await t.app.inject(request)).statusCode).toBeGreaterThanOrEqual(400),
        [['orvanta_sign_in_refusals_total', { route, reason }], ['orvanta_sign_in_refusals_total']],
      );
      expect([refusals, others]).toEqual([1, 1]);
    },
  );

  test('a successful sign-in is no refusal', async () => {
    // The total over all reasons is watched, so a count under an unexpected reason would show too.
    const [refusals] = await moved(t.app, () => t.loginAs('officer'), [
      ['orvanta_sign_in_refusals_total'],
    ]);
    expect(refusals).toBe(0);
  });

  test('work in flight counts the requests not yet answered', async () => {
    // A sign-in holds its request for the length of a password hash; the scrape counts itself.
    const login = t.loginAs('neighbour');
    const during = sample(await scrape(t.app), 'orvanta_http_requests_in_flight');
    await login;
    const after = sample(await scrape(t.app), 'orvanta_http_requests_in_flight');
    // During the sign-in the figure is 2, the sign-in and the scrape; afterwards only the scrape
    // itself is left.
    expect([during, after]).toEqual([2, 1]);
  });

  test('the password-hash queue reads 0 until a queue reports, then its length', async () => {
    expect(sample(await scrape(t.app), 'orvanta_password_hash_queue_length')).toBe(0);
    let waiting = 7;
    // The function is called at scrape time, which is why changing `waiting` is enough to change
    // the figure from 7 to 2. It stays registered on the shared app, so the check for 0 has to
    // come first.
    t.app.metrics.setHashQueueLength(() => waiting);
    expect(sample(await scrape(t.app), 'orvanta_password_hash_queue_length')).toBe(7);
    waiting = 2;
    expect(sample(await scrape(t.app), 'orvanta_password_hash_queue_length')).toBe(2);
  });

  test('the database, the event loop and the memory are reported', async () => {
    const text = await scrape(t.app);
    // Each database reports figures of its own: connections of the pool for Postgres, file sizes
    // for SQLite.
    if (t.connection.dialect === 'postgres') {
      expect(sample(text, 'orvanta_db_pool_connections')).toBeGreaterThan(0);
      expect(sample(text, 'orvanta_db_pool_idle_connections')).toBeLessThanOrEqual(
        sample(text, 'orvanta_db_pool_connections'),
      );
      // Matched in the text and not through `sample`, which would also give 0 if the line were
      // absent.
      expect(text).toMatch(/^orvanta_db_pool_waiting_queries 0$/m);
    } else {
      expect(sample(text, 'orvanta_db_sqlite_file_bytes', { file: 'database' })).toBeGreaterThan(0);
      // The size may be 0, so only the presence of the line is required.
      expect(text).toMatch(/^orvanta_db_sqlite_file_bytes\{file="wal"\} \d+$/m);
    }
    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(sample(text, 'nodejs_heap_size_used_bytes')).toBeGreaterThan(0);
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds /m);
  });
});

describe('polls answered 304, and requests abandoned', () => {
  // The routes the app polls, standing in for their conditional answers: 304 when the ETag sent
  // is the current one.
  const VERSION = '"v7"';
  let app: FastifyInstance;
  // Does nothing until /slow is requested; the handler then replaces it with the function that
  // lets that request finish.
  let releaseSlow: () => void = () => {};
  let base: string;

  beforeAll(async () => {
    const settings: Settings = loadSettings({}, { logLevel: 'silent' });
    app = Fastify();
    const connection = connect('sqlite::memory:');
    await app.register(dbPlugin, { connection, settings, closeOnExit: true });
    await app.register(metricsPlugin, { connection });
    for (const route of POLL_ROUTES) {
      // Answers like a conditional GET: the current tag gets an empty 304, and any other tag, or
      // none, gets the full body.
      app.get(route, async (request, reply) => {
        reply.header('ETag', VERSION);
        if (request.headers['if-none-match'] === VERSION) return reply.code(304).send();
        return { items: [] };
      });
    }
    app.get('/slow', () => new Promise((resolve) => (releaseSlow = () => resolve({ done: true }))));
    // A real socket is needed for the test of the departed client, since an injected request has
    // no connection to drop. Port 0 takes any free one.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => app?.close());

  test.each(POLL_ROUTES)('the 304s of %s are counted as its not-modified share', async (route) => {
    // Fills in the parameter where the pattern has one; other routes stay as they are.
    const url = route.replace(':idBoothGroup', '12');
    const answers = async () => {
      // Three of the five requests send the current tag and get 304; the outdated tag and the
      // missing one get 200. That gives 3 and 2 in both pairs of figures.
      for (const etag of [VERSION, VERSION, '"v6"', undefined, VERSION]) {
        await app.inject({ method: 'GET', url, headers: etag ? { 'if-none-match': etag } : {} });
      }
    };
    const figures = await moved(app, answers, [
      ['orvanta_poll_answers_total', { route, answer: 'not_modified' }],
      ['orvanta_poll_answers_total', { route, answer: 'other' }],
      ['orvanta_http_requests_total', { route, status: '304' }],
      ['orvanta_http_requests_total', { route, status: '200' }],
    ]);
    expect(figures).toEqual([3, 2, 3, 2]);
  });

  test('a request whose client goes away leaves the work in flight', async () => {
    const inFlight = async () => sample(await scrape(app), 'orvanta_http_requests_in_flight');
    const abortedBefore = sample(await scrape(app), 'orvanta_http_requests_aborted_total', {
      route: '/slow',
    });
    // Uses node:http because its request can be destroyed midway, closing the connection under the
    // server.
    const request = http.get(`${base}/slow`);
    // Destroying the request raises an error event, which would bring down the test run if nobody
    // listened.
    request.on('error', () => {});
    // Gives the request time to reach the handler, so that it counts next to the scrape in the 2
    // expected below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await inFlight()).toBe(2);
    request.destroy();
    // The server must notice the closed connection before the handler is released, or the request
    // might end as an answered one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The handler now finishes for a client that is gone. The figure must still be 1, the scrape
    // alone; taking the request off a second time would give 0.
    releaseSlow();
    expect(await inFlight()).toBe(1);
    expect(
      sample(await scrape(app), 'orvanta_http_requests_aborted_total', { route: '/slow' }),
    ).toBe(abortedBefore + 1);
  });
});

describe('refusals', () => {
  let t: TestApp;
  beforeAll(async () => {
    // With two requests allowed per address, four are enough to see refusals.
    t = await buildTestApp({ addressRateLimitMax: 2 });
  });
  afterAll(async () => t?.close());

  test('rate-limited answers are counted with their error code, and /metrics is never limited', async () => {
    const url = '/api/no-such-thing';
    const statuses: number[] = [];
    // The second scrape comes from an address whose allowance is used up, yet `scrape` insists on
    // 200: this is what shows that /metrics is exempt.
    const [refused] = await moved(
      t.app,
      async () => {
        for (let i = 0; i < 4; i += 1) statuses.push((await t.app.inject({ url })).statusCode);
      },
      [['orvanta_http_refusals_total', { status: '429', error_code: 'TOO_MANY_REQUESTS' }]],
    );
    // Ties the counter to the answers really received instead of to a fixed number.
    expect(statuses.filter((s) => s === 429)).toHaveLength(refused);
    expect(refused).toBeGreaterThanOrEqual(2);
  });
});

describe('who may read /metrics', () => {
  const TOKEN = 'scrape-token-0123456789';
  let guarded: TestApp;
  let production: TestApp;
  beforeAll(async () => {
    guarded = await buildTestApp({ metricsToken: TOKEN });
    // Production mode demands a complete set of settings, so the gateway and push values are
    // filled in just to let the app start. The metrics token is left out on purpose, as the last
    // test of the block needs.
    production = await buildTestApp({
      mode: 'production',
      // The test's own database is used; production only insists that one is named.
      databaseUrl: 'sqlite::memory:',
      smsGatewayUrl: 'http://127.0.0.1:9/sms',
      smsGatewayKey: 'sms-key',
      smsSenderId: 'ORVNTA',
      pushSenderUrl: 'http://127.0.0.1:9/push',
      pushSenderKey: '/nonexistent/key.json',
    });
  });
  afterAll(async () => {
    // Each close is optional on its own, because the second app may be missing when the first was
    // built.
    await guarded?.close();
    await production?.close();
  });

  // The third row sends the right token without its scheme word, so knowing the token is not
  // enough: the header has to have the Bearer form.
  test.each([
    ['no token', undefined, 401],
    ['a wrong token', 'Bearer scrape-token-9999999999', 401],
    ['the token without "Bearer"', TOKEN, 401],
    ['the token', `Bearer ${TOKEN}`, 200],
  ])('with METRICS_TOKEN set, %s gets %i', async (_, authorization, status) => {
    const res = await guarded.app.inject({
      url: '/metrics',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(status);
    if (status === 401) {
      expect(res.json()).toMatchObject({ errorCode: 'UNAUTHORIZED' });
      // No metric name may slip into the body of a refusal.
      expect(res.body).not.toContain('orvanta_');
    }
  });

  test('production without METRICS_TOKEN serves no figures', async () => {
    const res = await production.app.inject({ url: '/metrics' });
    // Outside production the apps above serve their figures without a token; in production the
    // same lack of one makes the route answer as if it did not exist.
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('orvanta_');
  });
});

describe('push sends', () => {
  // Each row holds a name, the sender to wrap, the number of tokens, the expected count per result
  // and whether sending throws. The counts add up to the number of tokens: in the second row 1
  // delivered, 2 invalid and 1 failed make 4. When the sender throws, all 5 tokens count as
  // failed.
  const results: [string, PushSender['send'], number, Record<string, number>, boolean][] = [
    [
      'all delivered',
      async (tokens) => ({ delivered: tokens.length, invalidTokens: [], failed: 0 }),
      3,
      { delivered: 3, invalid_token: 0, failed: 0 },
      false,
    ],
    [
      'some tokens unknown, some failing',
      async (): Promise<PushResult> => ({ delivered: 1, invalidTokens: ['a', 'b'], failed: 1 }),
      4,
      { delivered: 1, invalid_token: 2, failed: 1 },
      false,
    ],
    [
      'the service down',
      async () => {
        throw new Error('push service down');
      },
      5,
      { delivered: 0, invalid_token: 0, failed: 5 },
      true,
    ],
  ];

  test.each(results)(
    '%s: counted by token and result',
    async (_, send, count, expected, throws) => {
      // New metrics for each row start from 0, so the counts can be compared directly, without a
      // scrape beforehand.
      const metrics = createWardMetrics(connect('sqlite::memory:'));
      const sender = countedPushSender({ send }, metrics);
      const tokens = Array.from({ length: count }, (_v, i) => `token-${i}`);
      // Turns a rejection into a plain value, so that the counters can be checked after a failed
      // send too.
      const outcome = await sender.send(tokens, { title: 'Water cut', body: 'Tomorrow' }).then(
        (result) => result,
        (error: Error) => error,
      );
      // The wrapper hands on the sender's answer or failure unchanged.
      if (throws) expect(outcome).toMatchObject({ message: 'push service down' });
      else expect(outcome).toMatchObject({ delivered: expected.delivered });
      const text = await metrics.registry.metrics();
      // Reads only the results named in `expected`. The zeros are listed there as well, so a token
      // counted under the wrong result is noticed.
      const counted = Object.fromEntries(
        Object.keys(expected).map((result) => [
          result,
          sample(text, 'orvanta_push_sends_total', { result }),
        ]),
      );
      expect(counted).toEqual(expected);
    },
  );
});
