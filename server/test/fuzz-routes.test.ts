/*
 * Turns the input schemas of the server's own API routes into requests and sends them all,
 * checking only the form of the answers. For each route, sample builds one plausible request,
 * probesOf varies it a field at a time, roleFor picks an account that gets past the role check,
 * and checkAnswer judges each response. The app is built while the module loads, because the list
 * of routes must be known when the tests are collected. Its rate limits are raised so far that the
 * flood of probes is not answered with 429 instead. All routes share one database, so what one
 * probe changes is still there for the next.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { InputRoute } from '../src/plugins/input-bounds.ts';
import { createSession } from '../src/repositories/sessions.ts';
import { DEMO_ACCOUNTS } from '../src/seed/accounts.ts';
import { userIdsByMobile } from '../src/seed/people.ts';
import { buildTestApp } from './helpers.ts';

// Every route of the server, fed the edge values of its own schemas one field at a time: no
// answer may be a 5xx, and every refusal leaves in the usual error form.
const t = await buildTestApp({
  rateLimitMax: 1_000_000,
  addressRateLimitMax: 1_000_000,
  authRateLimitMax: 1_000_000,
  authAddressRateLimitMax: 1_000_000,
});
afterAll(async () => t.close());
const idOf = await userIdsByMobile(t.db);
/**
 * The order matters: roleFor tries the roles as they stand here and keeps the first that fits.
 */
const ROLE_ACCOUNTS = { ADMIN: 'admin', OFFICER: 'officer', USER: 'citizen' } as const;

/**
 * New sessions of the three roles, unblocked: probes of the moderation routes may block a
 * seeded user and a probe of logout ends its own session.
 */
async function freshTokens(): Promise<Record<keyof typeof ROLE_ACCOUNTS, string>> {
  // No where clause: every user is unblocked, whichever one an earlier probe had hit.
  await t.db.updateTable('appUser').set({ isBlocked: 0, isBlockedForChat: 0 }).execute();
  // Sessions are written straight to the database, which spares the sign-in route and its password
  // hash each time.
  const entries = await Promise.all(
    Object.entries(ROLE_ACCOUNTS).map(async ([role, account]) => [
      role,
      await createSession(t.db, idOf(DEMO_ACCOUNTS[account].mobileNumber), 1),
    ]),
  );
  return Object.fromEntries(entries) as Record<keyof typeof ROLE_ACCOUNTS, string>;
}

type Schema = Record<string, unknown>;

const LONG = 'x'.repeat(20_000);
/** Text forms that coercion turns into numbers the schemas must still refuse. */
const NUMERIC_TEXT = [
  'Infinity',
  '-Infinity',
  '1e400',
  '-1e400',
  '1e308',
  '2147483648',
  '-2147483649',
  '9007199254740993',
  'NaN',
  '1.5',
  '-1',
  '0x10',
  ' ',
];
/**
 * PostgreSQL text cannot hold a NUL character, hence the two strings with one. The %00 is encoded
 * again on its way into a path, as %2500, so it arrives as three plain characters.
 */
const TEXT_EDGES = ['', '\u0000', 'a\u0000b', LONG, '\u{1F600}', '%00', '../../etc/passwd'];
const QUERY_EDGES = [...NUMERIC_TEXT, ...TEXT_EDGES];
/**
 * Adds real JSON types to the text forms. Infinity is present only as text, since JSON would turn
 * the number into null. MAX_SAFE_INTEGER + 2 cannot be held exactly and is sent as
 * 9007199254740992.
 */
const BODY_EDGES: unknown[] = [
  ...QUERY_EDGES,
  1e308,
  -1e308,
  2147483648,
  -2147483649,
  Number.MAX_SAFE_INTEGER + 2,
  -1,
  0,
  1.5,
  null,
  true,
  {},
  [],
  [1, 'a'],
  { nested: { deeper: '\u0000' } },
];

/**
 * Gives one value the schema is likely to accept, taking the first hint it finds: default,
 * constant, first enum value, first alternative, then type. Without a schema it gives undefined,
 * which leaves that part out of the request.
 */
function sample(schema: Schema | undefined): unknown {
  if (!schema) return undefined;
  if ('default' in schema) return schema.default;
  if ('const' in schema) return schema.const;
  if (Array.isArray(schema.enum)) return schema.enum[0];
  for (const key of ['anyOf', 'oneOf'] as const) {
    const options = schema[key];
    if (Array.isArray(options)) return sample(options[0] as Schema);
  }
  switch (schema.type) {
    case 'integer':
    case 'number':
      // A minimum of 5 gives 5, while a minimum of 0 or none gives 1.
      return typeof schema.minimum === 'number' && schema.minimum > 1 ? schema.minimum : 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      // Optional properties are filled in too, so a probe of one field travels with values for all
      // the others.
      return Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, sample(v)]));
    }
    case 'string': {
      // The pattern is searched for telling pieces, not parsed, and the order counts: one like
      // [0-9]{10} also contains 0-9 and would get '1' if that test came first.
      const pattern = String(schema.pattern ?? '');
      if (pattern.includes('{10}')) return '9000000001';
      if (pattern.includes('\\.')) return '1.0.0';
      if (pattern.includes('0-9')) return '1';
      if (schema.format === 'email') return 'a@example.com';
      // At least one character even where minLength is 0; a minLength of 3 gives 'aaa'.
      return 'a'.repeat(Math.max(1, Number(schema.minLength ?? 1)));
    }
    default:
      // Also reached when type is missing or is a list of types.
      return 'a';
  }
}

/**
 * A missing schema, or one without properties, gives an empty list, so the loops over it add no
 * probes.
 */
const propertiesOf = (schema: unknown) =>
  Object.keys(((schema as Schema | undefined)?.properties ?? {}) as Schema);

function withParams(url: string, params: Record<string, unknown>): string {
  // Encoding keeps a value inside its own path segment: ../../etc/passwd becomes
  // ..%2F..%2Fetc%2Fpasswd. A parameter with no value becomes 1.
  return url.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) =>
    encodeURIComponent(String(params[name] ?? '1')),
  );
}

function checkAnswer(res: LightMyRequestResponse, what: string): void {
  expect(res.statusCode, what).toBeLessThan(500);
  if (res.statusCode < 400) return;
  // A refusal that is not JSON makes this throw, which fails the test as well.
  const body = res.json() as { errorCode?: unknown; errorMessage?: unknown };
  expect(typeof body.errorCode, what).toBe('string');
  expect(typeof body.errorMessage, what).toBe('string');
  expect(res.headers.errorcode, what).toBe(body.errorCode);
}

interface Probe {
  what: string;
  options: InjectOptions;
}

function probesOf(route: InputRoute): Probe[] {
  const schema = (route.schema ?? {}) as Record<string, Schema | undefined>;
  const params = (sample(schema.params) ?? {}) as Record<string, unknown>;
  const query = (sample(schema.querystring) ?? {}) as Record<string, unknown>;
  const body = sample(schema.body);
  // Each part falls back to the sample, so a probe passes only what it changes. Query values are
  // made text, as they would be in a URL, and a GET gets no payload.
  const base = (
    p = params,
    q: Record<string, unknown> = query,
    b: unknown = body,
  ): InjectOptions => ({
    method: route.method as InjectOptions['method'],
    url: withParams(route.url, p),
    query: Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])),
    ...(b !== undefined && route.method !== 'GET' ? { payload: b as object } : {}),
  });
  // Must stay first in the list: roleFor takes the first probe as the request to try the roles
  // with.
  const probes: Probe[] = [{ what: 'the sample request', options: base() }];
  for (const name of propertiesOf(schema.params)) {
    for (const edge of QUERY_EDGES) {
      // An empty parameter would leave its path segment empty and test the routing, not the field.
      if (edge === '') continue;
      // Labels are cut to 40 characters, or the 20,000 of LONG would fill the report.
      probes.push({
        what: `params.${name}=${JSON.stringify(edge).slice(0, 40)}`,
        options: base({ ...params, [name]: edge }),
      });
    }
  }
  for (const name of propertiesOf(schema.querystring)) {
    for (const edge of QUERY_EDGES) {
      probes.push({
        what: `query.${name}=${JSON.stringify(edge).slice(0, 40)}`,
        options: base(params, { ...query, [name]: edge }),
      });
    }
  }
  if (route.method !== 'GET') {
    for (const name of propertiesOf(schema.body)) {
      for (const edge of BODY_EDGES) {
        probes.push({
          what: `body.${name}=${JSON.stringify(edge)?.slice(0, 40)}`,
          options: base(params, query, { ...(body as object), [name]: edge }),
        });
      }
    }
    // Sent as raw text with the content type set by hand, since some of these are not valid JSON.
    // They cover a wrong top-level type, a body cut short and a __proto__ key, which Fastify's
    // parser refuses by default.
    for (const whole of ['[]', '"text"', 'null', '{"a":', '\u0000', '{"__proto__":{"x":1}}']) {
      probes.push({
        what: `the body ${JSON.stringify(whole)}`,
        options: { ...base(), payload: whole, headers: { 'content-type': 'application/json' } },
      });
    }
    probes.push(...brokenMultipart(base()));
  }
  return probes;
}

/** Multipart bodies a client can get wrong, sent to every route that takes a body. */
function brokenMultipart(options: InjectOptions): Probe[] {
  // Line ending and boundary are parameters so that the broken variants differ from the correct
  // body in one respect only.
  const part = (eol: string, boundary: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="a.png"',
      'Content-Type: image/png',
      '',
      '\u0089PNG',
      `--${boundary}--`,
      '',
    ].join(eol);
  // The truncated body keeps 60 characters, which ends it inside the Content-Disposition line,
  // just after the opening quote of the file name.
  const cases: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', part('\r\n', 'b')],
    ['a wrong boundary', 'multipart/form-data; boundary=other', part('\r\n', 'b')],
    ['a truncated body', 'multipart/form-data; boundary=b', part('\r\n', 'b').slice(0, 60)],
    ['LF-only lines', 'multipart/form-data; boundary=b', part('\n', 'b')],
    ['an empty body', 'multipart/form-data; boundary=b', ''],
    [
      'no file part',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--\r\n',
    ],
  ];
  return cases.map(([what, type, payload]) => ({
    what: `multipart with ${what}`,
    options: { ...options, payload, headers: { 'content-type': type } },
  }));
}

const routes = t.app.inputRoutes.filter(
  (r) => r.url.startsWith('/api/') && ['GET', 'POST', 'PUT', 'DELETE'].includes(r.method),
);

/** The first role whose sample request passes the role check, so the probes reach validation. */
async function roleFor(route: InputRoute): Promise<keyof typeof ROLE_ACCOUNTS> {
  const [first] = probesOf(route);
  const tokens = await freshTokens();
  for (const [role, token] of Object.entries(tokens)) {
    // This really runs the sample request and may change data or end the session, so the test
    // makes new tokens afterwards.
    const res = await t.call(token, first!.options);
    // Only a 403 with the code FORBIDDEN counts as the wrong role. Any other answer, even an
    // error, means the request got past that check.
    if (res.statusCode !== 403 || res.headers.errorcode !== 'FORBIDDEN') {
      return role as keyof typeof ROLE_ACCOUNTS;
    }
  }
  return 'ADMIN';
}

describe.each(routes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', (_name, route) => {
  // Sign-in probes each pay a password hash, which takes its time on a busy machine.
  it(
    'answers every edge value of its input without a 5xx and in the error form',
    { timeout: 180_000 },
    async () => {
      const role = await roleFor(route);
      const endsSession = route.url.endsWith('/logout');
      let tokens = await freshTokens();
      for (const probe of probesOf(route)) {
        // Every probe of logout may end the session it came with, so each one gets new tokens.
        if (endsSession) tokens = await freshTokens();
        const res = await t.call(tokens[role], probe.options);
        checkAnswer(res, probe.what);
        // Once the session is gone, later probes would stop at the sign-in check and pass without
        // reaching validation.
        expect(res.headers.errorcode, `${probe.what} lost the session`).not.toBe('UNAUTHORIZED');
      }
    },
  );
});

// Guards the filter above: with an empty route list describe.each would create no tests, and
// nothing else here would fail.
it('reaches the routes behind every kind of input', () => {
  const names = routes.map((r) => `${r.method} ${r.url}`);
  expect(names).toEqual(
    expect.arrayContaining([
      'POST /api/user/loginuser',
      'POST /api/complaint/uploadpic',
      'GET /api/complaint/getcomplaintbyofficer/:idDepartment',
      'PUT /api/complaint/changecomplaintstatus',
    ]),
  );
});
