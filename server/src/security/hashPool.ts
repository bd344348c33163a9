import type { ScryptOptions } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Piscina } from 'piscina';
import { serverRoot } from '../config.ts';
import { ERROR_CODES, HttpError } from '../errors.ts';
import type { Derive } from './passwords.ts';

export interface HashPoolSize {
  /** Threads that run scrypt at once. */
  threads: number;
  /** Hashes that may wait for a thread; one more is refused with 503. */
  maxQueue: number;
}

/** Piscina's refusals when every thread is busy and the queue is full. */
const POOL_FULL = new Set([
  'Task queue is at limit',
  'No task queue available and all Workers are busy',
]);

export class ServerBusyError extends HttpError {
  constructor() {
    super(503, ERROR_CODES.SERVER_BUSY, 'request.busyMoment');
  }
}

/**
 * scrypt in its own bounded set of worker threads. Under a flood of sign-ins the extra ones are
 * refused at once instead of queueing without end, and nothing else on the server waits for them.
 */
export class HashPool {
  private readonly pool: Piscina;
  private readonly capacity: number;
  /** Hashes running or waiting. */
  private taken = 0;

  constructor(size: HashPoolSize) {
    this.capacity = size.threads + size.maxQueue;
    this.pool = new Piscina({
      // Found from the server's folder: the compiled bundle does not sit beside this file.
      filename: pathToFileURL(path.join(serverRoot, 'src/security/scryptWorker.mjs')).href,
      minThreads: 0,
      maxThreads: size.threads,
      maxQueue: size.maxQueue,
      idleTimeout: 60_000,
    });
  }

  /** Hashes waiting for a thread. */
  get queueLength(): number {
    return this.pool.queueSize;
  }

  /**
   * Every thread busy and every waiting place taken: a request that needs a hash is refused
   * before it does any other work (a sign-in would first write its attempt).
   */
  get full(): boolean {
    return this.taken >= this.capacity;
  }

  readonly derive: Derive = async (
    password: string,
    salt: Buffer,
    options: ScryptOptions,
    keyLength: number,
  ) => {
    if (this.full) throw new ServerBusyError();
    this.taken += 1;
    try {
      const key: Uint8Array = await this.pool.run({ password, salt, keyLength, options });
      return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
    } catch (error) {
      if (error instanceof Error && POOL_FULL.has(error.message)) {
        throw new ServerBusyError();
      }
      throw error;
    } finally {
      this.taken -= 1;
    }
  };

  close(): Promise<void> {
    return this.pool.close();
  }
}
