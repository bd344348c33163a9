import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/connect.ts';
import type { StoredFileRow } from './db/schema.ts';
import { ERROR_CODES, fail, notFound } from './errors.ts';
import type { PictureStore } from './pictures/pictureStore.ts';

type ImageType = StoredFileRow['contentType'];

const SIGNATURES: readonly { type: ImageType; ext: string; bytes: readonly number[] }[] = [
  { type: 'image/jpeg', ext: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** The picture's type from its first bytes; the client's name and type are never trusted. */
export function sniffImage(data: Buffer): { type: ImageType; ext: string } | undefined {
  return SIGNATURES.find((s) => s.bytes.every((b, i) => data[i] === b));
}

/**
 * Reads the single file part of a multipart upload, checks it is a JPEG or PNG and stores it under a
 * name the server makes. Answers the new file row; throws 415 for other content and 413 when too large.
 */
export async function receiveImage(
  request: FastifyRequest,
  idOwner: number | null,
): Promise<StoredFileRow> {
  const part = await request.file();
  if (!part) throw fail(400, ERROR_CODES.BAD_REQUEST, 'Attach the picture as the file part');
  const data = await part.toBuffer();
  const kind = sniffImage(data);
  if (!kind)
    throw fail(
      415,
      ERROR_CODES.UNSUPPORTED_MEDIA_TYPE,
      'Only JPEG or PNG pictures can be uploaded',
    );
  const { db, pictures } = request.server;
  const storedName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await pictures.write(storedName, data, kind.type);
  try {
    return await db
      .insertInto('storedFile')
      .values({
        storedName,
        contentType: kind.type,
        sizeBytes: data.length,
        idOwner,
        createdOn: Date.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    await pictures.remove(storedName).catch(() => undefined);
    throw error;
  }
}

/** Removes a stored file that a record no longer points to (e.g. a replaced profile picture). */
export async function deleteStoredFile(
  db: Db,
  pictures: PictureStore,
  idFile: number,
): Promise<void> {
  const row = await db
    .deleteFrom('storedFile')
    .where('idFile', '=', idFile)
    .returningAll()
    .executeTakeFirst();
  if (row) await pictures.remove(row.storedName).catch(() => undefined);
}

/** Sends a stored picture with its stored type; the browser must not guess another one. */
export async function sendStoredFile(
  reply: FastifyReply,
  idFile: number | null,
): Promise<FastifyReply> {
  if (idFile === null) throw notFound('Picture');
  const { db, pictures } = reply.server;
  const row = await db
    .selectFrom('storedFile')
    .selectAll()
    .where('idFile', '=', idFile)
    .executeTakeFirst();
  if (!row) throw notFound('Picture');
  const data = await pictures.open(row.storedName);
  if (!data) throw notFound('Picture');
  return reply
    .header('Content-Type', row.contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=300')
    .header('Cross-Origin-Resource-Policy', 'same-site')
    .header('Content-Length', row.sizeBytes)
    .send(data);
}
