import { mkdir } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';

/** Multipart bodies with one file part, bounded by the upload-size setting. Use files.ts to read them. */
export default fp(
  async function uploadsPlugin(app: FastifyInstance) {
    await mkdir(app.settings.uploadDir, { recursive: true });
    await app.register(multipart, {
      limits: {
        fileSize: app.settings.uploadLimitBytes,
        files: 1,
        fields: 10,
        parts: 11,
        fieldSize: 1024,
      },
    });
  },
  { name: 'orvanta-uploads', dependencies: ['orvanta-db'] },
);
