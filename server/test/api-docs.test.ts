/*
 * Compares the generated OpenAPI document with the routes Fastify registered, so that neither can
 * gain or lose a route without the other. A hook collects the routes while the app is built, and
 * the document is then fetched once through an injected request. The tests of the first block
 * share both results and only read them. The second block builds apps with production settings to
 * check when the documentation is served at all.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Settings } from '../src/config.ts';
import { API_DOCS_PREFIX } from '../src/plugins/api-docs.ts';
import { POLL_ROUTES } from '../src/services/metrics/wardMetrics.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

/**
 * Only the parts of an operation that the checks read. The JSON is cast to this shape, not
 * validated against it.
 */
interface Operation {
  parameters?: { in: string; name: string; required?: boolean }[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, { description: string }>;
  security?: unknown[];
  description?: string;
}
/**
 * The outer key of paths is the path, the inner one the HTTP method in lower case.
 */
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

/** `METHOD /path/{param}` for every route the router serves, as the document names them. */
function routerList(routes: RouteOptions[]): string[] {
  // A route registered with an array of methods gives one entry for each. GET with the url
  // /api/forum/getMessagesofChat/:idBoothGroup becomes "GET
  // /api/forum/getMessagesofChat/{idBoothGroup}".
  const list = routes
    // The documentation's own pages; every other route must be documented.
    .filter((route) => !route.url.startsWith(API_DOCS_PREFIX))
    .flatMap((route) =>
      (Array.isArray(route.method) ? route.method : [route.method]).map(
        (method) => `${method} ${route.url.replace(/:(\w+)/g, '{$1}')}`,
      ),
    )
    // Fastify answers HEAD beside every GET by itself.
    .filter((entry) => !entry.startsWith('HEAD '));
  // Sorted without duplicates, because the comparison with the document is by position and the
  // document can name a method of a path only once.
  return [...new Set(list)].sort();
}

/**
 * Raises the methods to upper case and sorts in the same way as routerList, so that the two lists
 * can be compared directly.
 */
function documentList(doc: Document): string[] {
  return Object.entries(doc.paths)
    .flatMap(([path, operations]) =>
      Object.keys(operations).map((m) => `${m.toUpperCase()} ${path}`),
    )
    .sort();
}

function operations(doc: Document): [string, string, Operation][] {
  return Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.entries(ops).map(([method, op]) => [method, path, op] as [string, string, Operation]),
  );
}

describe('the API document', () => {
  let t: TestApp;
  const routes: RouteOptions[] = [];
  let doc: Document;

  beforeAll(async () => {
    // The hook has to be handed over at build time: Fastify calls onRoute as a route is
    // registered, so one added later would miss the routes already there.
    t = await buildTestApp({}, { onRoute: (route) => void routes.push(route) });
    const res = await t.app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(res.statusCode).toBe(200);
    doc = res.json();
  });
  // When the build itself fails, t is still undefined, and the optional call keeps a second error
  // from hiding the first.
  afterAll(async () => t?.close());

  test('lists exactly the routes the router serves', () => {
    const served = routerList(routes);
    expect(served).toEqual(expect.arrayContaining(['GET /healthz', 'GET /readyz', 'GET /metrics']));
    // Equality alone would also hold for two empty lists, so the known routes and this lower bound
    // prove that the hook really collected something.
    expect(served.filter((r) => r.includes(' /api/')).length).toBeGreaterThan(40);
    expect(documentList(doc)).toEqual(served);
  });

  test('the polled routes the figures follow are real routes', () => {
    const served = routerList(routes);
    for (const route of POLL_ROUTES) {
      // POLL_ROUTES uses the router's colon form, so its parameters are rewritten as in routerList
      // before the lookup.
      expect(served).toContain(`GET ${route.replace(/:(\w+)/g, '{$1}')}`);
    }
  });

  test('every operation gives its parameters, body, answer and errors', () => {
    // The lookup relies on a documented route having been registered with a single method, since
    // String() would join an array of them with commas.
    const byEntry = new Map(
      routes.map((r) => [`${String(r.method)} ${r.url.replace(/:(\w+)/g, '{$1}')}`, r]),
    );
    for (const [method, path, op] of operations(doc)) {
      const route = byEntry.get(`${method.toUpperCase()} ${path}`)!;
      const where = `${method} ${path}`;
      const success = Object.keys(op.responses).filter((code) => /^2/.test(code));
      expect(success, where).not.toHaveLength(0);
      // The empty first place skips the whole match, "{idBoothGroup}", and keeps the captured name
      // without braces.
      for (const [, name] of path.matchAll(/\{(\w+)\}/g)) {
        expect(
          op.parameters?.some((p) => p.in === 'path' && p.name === name),
          `${where} names its path parameter ${name}`,
        ).toBe(true);
      }
      const query = route.schema?.querystring as { properties?: object } | undefined;
      // A route without a query schema gives an empty list here, so nothing is asked of it.
      for (const name of Object.keys(query?.properties ?? {})) {
        expect(
          op.parameters?.some((p) => p.in === 'query' && p.name === name),
          where,
        ).toBe(true);
      }
      if (route.schema?.body) expect(op.requestBody, where).toBeDefined();
      // Routes outside /api/, such as /healthz, are held only to the checks above; the shared
      // error answers and the session rules below are for the API.
      if (!path.startsWith('/api/')) continue;
      expect(op.responses['4XX']?.description, where).toContain('TOO_MANY_REQUESTS');
      expect(op.responses['5XX'], where).toBeDefined();
      // A route counts as needing a session unless its config says public, so one that forgets the
      // setting must still document the session, the 401 and the wardId header.
      if (route.config?.auth === 'public') {
        expect(op.security, where).toBeUndefined();
      } else {
        expect(op.security, where).toEqual([{ session: [] }]);
        expect(op.responses['4XX']!.description, where).toContain('401: UNAUTHORIZED');
        expect(
          op.parameters?.some((p) => p.in === 'header' && p.name === 'wardId'),
          `${where} names the wardId header`,
        ).toBe(true);
      }
    }
  });

  test('a role-bound route says who may call it and what a refusal looks like', () => {
    const op = doc.paths['/api/notification/notifyboothgroup']!.post!;
    expect(op.description).toContain('Needs a session of role ADMIN');
    expect(op.responses['4XX']!.description).toMatch(/403: FORBIDDEN, WARD_NOT_ALLOWED/);
    expect(op.responses['4XX']!.description).toMatch(/400: VALIDATION_FAILED, MALFORMED_JSON/);
  });

  test('query values with a default may be left out', () => {
    const poll = doc.paths['/api/forum/getMessagesofChat/{idBoothGroup}']!.get!;
    const page = poll.parameters!.find((p) => p.in === 'query' && p.name === 'page')!;
    // Both a missing flag and an explicit false mean optional in OpenAPI, hence falsy rather than
    // toBe(false).
    expect(page.required).toBeFalsy();
  });

  test('the UI is served at /api/docs without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/docs/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('swagger-ui');
  });
});

describe('in production', () => {
  const production: Partial<Settings> = {
    mode: 'production',
    // The test's own database is used; production only insists that one is named.
    databaseUrl: 'sqlite::memory:',
    smsGatewayUrl: 'http://127.0.0.1:9/sms',
    smsGatewayKey: 'sms-key',
    smsSenderId: 'ORVNTA',
    pushSenderUrl: 'http://127.0.0.1:9/push',
    pushSenderKey: '/nonexistent/key.json',
  };
  // Each app is noted here before its first check, so it is closed even when that check fails.
  const apps: TestApp[] = [];
  afterAll(async () => Promise.all(apps.map((app) => app.close())));

  test.each([
    ['off by default', {}, 404],
    ['on when API_DOCS says so', { apiDocs: true }, 200],
  ] as const)('the document is %s', async (_, settings, status) => {
    // The settings of the case are spread last and win over the production ones.
    const t = await buildTestApp({ ...production, ...settings });
    apps.push(t);
    for (const url of ['/api/docs/', '/api/docs/json']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(status);
    }
  });
});
