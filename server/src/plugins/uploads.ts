import { mkdir } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';

/** Counts uploads being received, so at most the setting's number stream in at once. */
export class UploadGate {
  private inFlight = 0;
  constructor(private readonly max: number) {}
  enter(): boolean {
    if (this.inFlight >= this.max) return false;
    this.inFlight += 1;
    return true;
  }
  leave(): void {
    this.inFlight -= 1;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    uploadGate: UploadGate;
  }
}

/** Multipart bodies with one file part, bounded by the upload-size setting. Use files.ts to read them. */
export default fp(
  async function uploadsPlugin(app: FastifyInstance) {
    await mkdir(app.settings.uploadDir, { recursive: true });
    app.decorate('uploadGate', new UploadGate(app.settings.maxUploadsInFlight));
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
