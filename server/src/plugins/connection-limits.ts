import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * At most `maxConnectionsPerAddress` open connections per client address; further ones are
 * closed at once, so one client cannot hold every socket. Behind a trusted proxy every
 * connection comes from the proxy, which must apply its own cap.
 */
export default fp(
  async function connectionLimitsPlugin(app: FastifyInstance) {
    const { settings } = app;
    if (settings.trustProxy !== undefined) return;
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > settings.maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  },
  { name: 'orvanta-connection-limits', dependencies: ['orvanta-db'] },
);
