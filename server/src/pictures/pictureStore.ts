import type { Readable } from 'node:stream';
import type { Db } from '../db/connect.ts';

export const PICTURE_STORE_KINDS = ['folder', 'database', 's3'] as const;
export type PictureStoreKind = (typeof PICTURE_STORE_KINDS)[number];

/**
 * Where the bytes of stored pictures live. The `storedFile` rows stay the catalogue in every
 * store: a picture is only reachable once its row exists, so a half-written one is never served.
 */
export interface PictureStore {
  readonly kind: PictureStoreKind;
  /** Stores the bytes under a new name; a stream is consumed to its end. */
  write(storedName: string, data: Readable | Buffer, contentType: string): Promise<void>;
  /** The picture's bytes as a stream, or undefined when the store has none under the name. */
  open(storedName: string): Promise<Readable | undefined>;
  /** Removes the picture; a missing one is no error. */
  remove(storedName: string): Promise<void>;
}

/**
 * A store bound to a database handle: the database store must write through the transaction
 * it is used in (e.g. the demo seed), the others ignore the handle.
 */
export interface PictureStores {
  readonly kind: PictureStoreKind;
  on(db: Db): PictureStore;
  close(): Promise<void>;
}
