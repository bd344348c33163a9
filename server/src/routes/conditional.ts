import type { FastifyReply, FastifyRequest } from 'fastify';

/** An entity tag built from the parts that identify one version of one answer. */
export function entityTag(...parts: readonly (string | number)[]): string {
  return `"${parts.join('-')}"`;
}

/**
 * Marks the answer with its tag and tells whether the caller already holds it (a matching
 * `If-None-Match`), in which case the route answers 304 without building it. Answers depend on
 * the session, so shared caches keep none, and the client asks again before reusing its copy.
 */
export function alreadyHeld(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  reply.header('etag', tag);
  reply.header('cache-control', 'private, no-cache');
  const held = request.headers['if-none-match'];
  if (!held) return false;
  return held.split(',').some((candidate) => {
    const value = candidate.trim();
    return value === '*' || value === tag || value === `W/${tag}`;
  });
}

/** Serialized answers by key, each valid for one version of what it was built from. */
export class VersionedCache {
  private readonly entries = new Map<string, { version: number; body: string }>();

  constructor(private readonly maxEntries: number) {}

  get(key: string, version: number): string | undefined {
    const entry = this.entries.get(key);
    return entry && entry.version === version ? entry.body : undefined;
  }

  set(key: string, version: number, body: string): void {
    this.entries.delete(key);
    this.entries.set(key, { version, body });
    if (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }
}

/** The answer to a caller who holds the current version. */
export function notModified(reply: FastifyReply): FastifyReply {
  return reply.code(304).send();
}

/** An answer already serialized by the route's own serializer (`reply.serialize`). */
export function sendSerialized(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
