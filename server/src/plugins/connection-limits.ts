import { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { clientErrorHandler } from './errors.ts';
import { busyAnswer, hasBody } from './overload.ts';

/** Counts per client address, dropping an address when its count falls to 0. */
class CountsByAddress {
  private readonly counts = new Map<string, number>();
  /** Counts one more for the address unless it is at `max`; true when counted. */
  take(address: string, max: number): boolean {
    const count = this.counts.get(address) ?? 0;
    if (count >= max) return false;
    this.counts.set(address, count + 1);
    return true;
  }
  give(address: string): void {
    const left = (this.counts.get(address) ?? 1) - 1;
    if (left > 0) this.counts.set(address, left);
    else this.counts.delete(address);
  }
}

const STALLED = Object.assign(new Error('request body stalled'), {
  code: 'ERR_HTTP_REQUEST_TIMEOUT',
});

/**
 * Caps per client address, so one client cannot hold every socket: at most
 * `maxConnectionsPerAddress` open connections per address; behind a trusted proxy, where every
 * connection is the proxy's, as many requests in flight per client address. Past the cap a
 * request is answered 503 with `Retry-After` (and, for a connection over the cap, the connection
 * is then closed): a refused client waits instead of reconnecting at once, as it does after a reset.
 *
 * A request body that sends nothing for `bodyIdleTimeoutMs` is answered 408 and its connection
 * closed, so that half-sent bodies do not hold the server's places.
 */
export default fp(
  async function connectionLimitsPlugin(app: FastifyInstance) {
    const { settings } = app;
    const cap = settings.maxConnectionsPerAddress;
    const behindProxy = settings.trustProxy !== undefined;

    app.addHook('onRequest', (request, _reply, done) => {
      if (hasBody(request)) watchBody(app, request);
      done();
    });

    if (behindProxy) {
      const inFlight = new CountsByAddress();
      const counted = new WeakSet<FastifyRequest>();
      const release = (request: FastifyRequest) => {
        if (counted.delete(request)) inFlight.give(request.ip);
      };
      app.addHook('onRequest', (request, reply, done) => {
        if (!inFlight.take(request.ip, cap)) {
          reply.send(busyAnswer(request, reply));
          return;
        }
        counted.add(request);
        done();
      });
      app.addHook('onResponse', (request, _reply, done) => {
        release(request);
        done();
      });
      app.addHook('onRequestAbort', (request, done) => {
        release(request);
        done();
      });
      return;
    }

    const open = new CountsByAddress();
    const overCap = new WeakSet<Socket>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      if (!open.take(address, cap)) {
        overCap.add(socket);
        return;
      }
      socket.once('close', () => open.give(address));
    });
    app.addHook('onRequest', (request, reply, done) => {
      if (!overCap.has(request.raw.socket)) return done();
      // Answered, then closed once the answer is out.
      reply.header('connection', 'close').send(busyAnswer(request, reply));
    });
  },
  { name: 'orvanta-connection-limits', dependencies: ['orvanta-db'] },
);

/**
 * Until the body has arrived, the connection may be idle only `bodyIdleTimeoutMs`; then the
 * server's own idle limit applies again.
 */
function watchBody(app: FastifyInstance, request: FastifyRequest): void {
  const { raw } = request;
  const socket = raw.socket;
  // Requests injected in-process have no connection to watch.
  if (!(socket instanceof Socket)) return;
  raw.setTimeout(app.settings.bodyIdleTimeoutMs, () => {
    if (!raw.complete) clientErrorHandler(STALLED, socket);
  });
  const restore = () => {
    if (!socket.destroyed) socket.setTimeout(app.server.timeout);
  };
  raw.once('end', restore);
  raw.once('close', restore);
}
