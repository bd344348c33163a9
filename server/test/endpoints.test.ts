/*
 * Compares the contract's endpoint table with the routes the built server really has, in both
 * directions: each entry must be served, and each API route must be an entry. The server's side is
 * read from fastify's printed route tree, which is turned back into full paths. A last test sends
 * one bad request through the whole application.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints, type Endpoint } from '@orvanta/contract/endpoints';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t?.close());

/** `METHOD /path` of every registered route, read back from fastify's route tree. */
function registeredRoutes(app: TestApp['app']): string[] {
  // The full path at each depth of the branch being read; a line's own path is its parent's plus
  // its segment.
  const parents: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!match) continue;
    // Each level of the drawing is four characters wide, so eight characters before the branch
    // sign mean depth 2, with the parent at index 1.
    const depth = match[1].length / 4;
    // Cutting the list drops deeper paths left by the previous branch.
    parents.length = depth;
    const path = (parents[depth - 1] ?? '') + match[2];
    parents[depth] = path;
    for (const method of match[3]?.split(', ') ?? []) {
      // Fastify adds HEAD beside GET routes by default, and the table does not list those.
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

const table: [string, Endpoint][] = Object.entries(Endpoints);

describe('the endpoint table of the contract', () => {
  it.each(table)('%s is served with its method and path', (_name, endpoint) => {
    expect(t.app.hasRoute({ method: endpoint.method, url: `/api${endpoint.path}` })).toBe(true);
  });

  it('holds every API route the server has, and names each exchange once', () => {
    const inTable = table.map(([, endpoint]) => `${endpoint.method} /api${endpoint.path}`);
    // The API's own documentation pages come from the swagger plugin, not from the table.
    const served = registeredRoutes(t.app).filter(
      (route) => route.includes(' /api/') && !route.includes(' /api/docs'),
    );
    expect(served.length).toBeGreaterThan(0);
    // Sorted lists keep duplicates, which sets would hide, so an exchange entered twice in the
    // table fails here.
    expect([...served].sort()).toEqual([...inTable].sort());
  });

  it('answers a request that breaks the schema of its entry with a 400 error body', async () => {
    const token = await t.loginAs('citizen');
    const res = await t.call(token, {
      method: 'GET',
      url: '/api/forum/getMessagesofChat/1?page=-1',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: expect.any(String) });
  });
});
