import { Readable } from 'node:stream';
import type { Db } from '../db/connect.ts';
import type { PictureStore } from './pictureStore.ts';

/** Bytes per row: big enough that a picture is a few rows, small enough to hold a few at once. */
export const PICTURE_CHUNK_BYTES = 256 * 1024;

/** Cuts a stream into pieces of exactly `size` bytes (the last one shorter). */
async function* piecesOf(
  source: Iterable<Buffer> | AsyncIterable<Buffer>,
  size: number,
): AsyncGenerator<Buffer> {
  let held: Buffer[] = [];
  let heldBytes = 0;
  for await (const chunk of source) {
    held.push(chunk);
    heldBytes += chunk.length;
    while (heldBytes >= size) {
      const all = Buffer.concat(held);
      yield all.subarray(0, size);
      held = [all.subarray(size)];
      heldBytes = all.length - size;
    }
  }
  if (heldBytes > 0) yield Buffer.concat(held);
}

/**
 * Pictures as rows of the database (`pictureChunk`), read and written a piece at a time, so
 * every server on one PostgreSQL sees the same pictures with nothing else to run. Backups of the
 * database hold the pictures too.
 */
export function databasePictureStore(db: Db): PictureStore {
  return {
    kind: 'database',
    async write(storedName, data) {
      const source = Buffer.isBuffer(data) ? [data] : (data as AsyncIterable<Buffer>);
      let seq = 0;
      try {
        for await (const piece of piecesOf(source, PICTURE_CHUNK_BYTES)) {
          await db.insertInto('pictureChunk').values({ storedName, seq, data: piece }).execute();
          seq += 1;
        }
      } catch (error) {
        await this.remove(storedName).catch(() => undefined);
        throw error;
      }
    },
    async open(storedName) {
      const readPiece = (seq: number) =>
        db
          .selectFrom('pictureChunk')
          .select('data')
          .where('storedName', '=', storedName)
          .where('seq', '=', seq)
          .executeTakeFirst();
      const first = await readPiece(0);
      if (!first) return undefined;
      return Readable.from(
        (async function* () {
          yield first.data;
          for (let seq = 1; ; seq += 1) {
            const piece = await readPiece(seq);
            if (!piece) return;
            yield piece.data;
          }
        })(),
      );
    },
    async remove(storedName) {
      await db.deleteFrom('pictureChunk').where('storedName', '=', storedName).execute();
    },
  };
}
