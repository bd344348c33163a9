import { mkdir } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';

/**
 * Counts uploads being received, so at most the setting's number stream in at once, and at most
 * `perAddress` of them from one client address: slow uploads of one client leave the other
 * places to everyone else.
 */
export class UploadGate {
  private inFlight = 0;
  private readonly byAddress = new Map<string, number>();
  constructor(
    private readonly max: number,
    private readonly perAddress: number,
  ) {}
  enter(address: string): boolean {
    const own = this.byAddress.get(address) ?? 0;
    if (this.inFlight >= this.max || own >= this.perAddress) return false;
    this.inFlight += 1;
    this.byAddress.set(address, own + 1);
    return true;
  }
  leave(address: string): void {
    this.inFlight -= 1;
    const own = (this.byAddress.get(address) ?? 1) - 1;
    if (own > 0) this.byAddress.set(address, own);
    else this.byAddress.delete(address);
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
    app.decorate(
      'uploadGate',
      new UploadGate(app.settings.maxUploadsInFlight, app.settings.maxUploadsPerAddress),
    );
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
