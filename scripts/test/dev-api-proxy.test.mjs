/*
 * Sends real HTTP requests through devApiProxy over loopback, with one server playing the ward
 * server and another playing the bundler that calls the proxy first. The ward server echoes the
 * request it received as JSON, so a test can compare what was sent with what arrived. Both servers
 * are shared by the whole suite, except that the last test builds its own pair to have a target
 * that is down.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { devApiProxy } from '../dev-api-proxy.mjs';

/** @param {http.Server} server */
function listen(server) {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
    // the promise.
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve(`http://127.0.0.1:${address.port}`);
    });
  });
}

/** @param {http.Server} server */
const close = (server) => new Promise((resolve) => server.close(resolve));

describe('the development proxy to the ward server', () => {
  /** @type {http.Server} */
  let ward;
  /** @type {http.Server} */
  let bundler;
  /** @type {string} */
  let page;

  before(async () => {
    // A ward server that echoes what reached it.
    ward = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(req.url?.endsWith('/missing') ? 404 : 200, {
          'content-type': 'application/json',
          etag: '"t1"',
        });
        res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
      });
    });
    // The ward server must listen first, since devApiProxy needs its address when it is created.
    const wardUrl = await listen(ward);
    const proxy = devApiProxy(/** @type {string} */ (wardUrl));
    // The bundler: the proxy first, then its own answer for everything else.
    bundler = http.createServer((req, res) =>
      proxy(req, res, () => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>bundle</html>');
      }),
    );
    page = /** @type {string} */ (await listen(bundler));
  });
  after(async () => {
    await close(bundler);
    await close(ward);
  });

  test('hands /api/ calls to the ward server with method, query, headers and body', async () => {
    const answer = await fetch(`${page}/api/user/loginuser?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'tok', wardId: '70' },
      body: '{"mobileNumber":"9000000001"}',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('etag'), '"t1"');
    const seen =
      /** @type {{ method: string, url: string, body: string, headers: Record<string, string> }} */ (
        await answer.json()
      );
    assert.equal(seen.method, 'POST');
    assert.equal(seen.url, '/api/user/loginuser?x=1');
    assert.equal(seen.body, '{"mobileNumber":"9000000001"}');
    assert.equal(seen.headers.authorization, 'tok');
    // Sent as wardId, read as wardid: Node lowercases the names of incoming headers.
    assert.equal(seen.headers.wardid, '70');
  });

  test('passes the ward server’s refusals as they are', async () => {
    const answer = await fetch(`${page}/api/missing`);
    assert.equal(answer.status, 404);
  });

  test('leaves everything else to the bundler', async () => {
    // '/apiary' starts with '/api' but not with '/api/', so it guards the trailing slash in
    // API_PREFIX.
    for (const path of ['/', '/index.bundle?platform=web', '/apiary']) {
      const answer = await fetch(`${page}${path}`);
      assert.equal(await answer.text(), '<html>bundle</html>', path);
    }
  });

  test('a ward server that is down gives the page no answer, as a lost network would', async () => {
    // Listening and closing again yields an address that was just valid but has no server behind
    // it, so the proxy's connection fails.
    const stopped = http.createServer();
    const downUrl = /** @type {string} */ (await listen(stopped));
    await close(stopped);
    const proxy = devApiProxy(downUrl);
    const lonely = http.createServer((req, res) => proxy(req, res, () => res.end('bundle')));
    const lonelyUrl = await listen(lonely);
    // The upstream error comes before any headers were sent, so the proxy destroys the response
    // and fetch rejects instead of resolving with an error status.
    await assert.rejects(fetch(`${lonelyUrl}/api/setting/checkVersion`));
    // close calls back only when no connections remain, so leftover ones are ended first.
    lonely.closeAllConnections();
    await close(lonely);
  });
});
