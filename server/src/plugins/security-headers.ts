import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';

/** Standard security headers. The web build loads map tiles and pictures from elsewhere, so images may come from https. */
export default fp(
  async function securityHeadersPlugin(app: FastifyInstance) {
    await app.register(helmet, {
      contentSecurityPolicy: {
        directives: {
          defaultSrc: ["'self'"],
          imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
          styleSrc: ["'self'", "'unsafe-inline'"],
          scriptSrc: ["'self'"],
          // blob: lets the web build read the picture it has just resized before uploading it.
          connectSrc: ["'self'", 'blob:'],
          frameSrc: ["'self'", 'https:'],
          objectSrc: ["'none'"],
          // Served over plain HTTP on a LAN or localhost in demo mode; upgrading would break it.
          upgradeInsecureRequests: null,
        },
      },
      crossOriginResourcePolicy: { policy: 'same-origin' },
    });
  },
  { name: 'orvanta-security-headers' },
);
