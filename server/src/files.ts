import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readFile, rename, unlink } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/connect.ts';
import type { StoredFileRow } from './db/schema.ts';
import { ERROR_CODES, fail, HttpError, notFound } from './errors.ts';

type ImageType = StoredFileRow['contentType'];

const SIGNATURES: readonly { type: ImageType; ext: string; bytes: readonly number[] }[] = [
  { type: 'image/jpeg', ext: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

const SNIFF_BYTES = Math.max(...SIGNATURES.map((s) => s.bytes.length));

/** The picture's type from its first bytes; the client's name and type are never trusted. */
export function sniffImage(data: Buffer): { type: ImageType; ext: string } | undefined {
  return SIGNATURES.find((s) => s.bytes.every((b, i) => data[i] === b));
}

function badMultipart(error: unknown): unknown {
  // Fastify's own errors (size limits, wrong content type) keep their mapping.
  if (error instanceof HttpError || (error as { code?: string }).code?.startsWith('FST_')) {
    return error;
  }
  return fail(400, ERROR_CODES.BAD_REQUEST, 'The upload is not a valid multipart form');
}

const NOT_AN_IMAGE = () =>
  fail(415, ERROR_CODES.UNSUPPORTED_MEDIA_TYPE, 'Only JPEG or PNG pictures can be uploaded');

/** Passes the bytes through and stops at the first ones unless they open a JPEG or a PNG. */
function imageSniffer(found: (kind: { type: ImageType; ext: string }) => void): Transform {
  let head = Buffer.alloc(0);
  let decided = false;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (!decided) {
        head = Buffer.concat([head, chunk]);
        if (head.length < SNIFF_BYTES) return done();
        decided = true;
        const kind = sniffImage(head);
        if (!kind) return done(NOT_AN_IMAGE());
        found(kind);
        return done(null, head);
      }
      done(null, chunk);
    },
    flush(done) {
      if (decided) return done();
      const kind = sniffImage(head);
      if (!kind) return done(NOT_AN_IMAGE());
      found(kind);
      done(null, head);
    },
  });
}

/** Uploads one owner may make in a day, counted over the last 24 hours. */
async function checkDailyQuota(request: FastifyRequest, idOwner: number | null, now: number) {
  if (idOwner === null) return;
  const { db, settings } = request.server;
  const row = await db
    .selectFrom('uploadLog')
    .select((eb) => eb.fn.countAll<number>().as('uploads'))
    .where('idOwner', '=', idOwner)
    .where('createdOn', '>', now - 24 * 3_600_000)
    .executeTakeFirstOrThrow();
  if (Number(row.uploads) >= settings.uploadsPerUserPerDay) {
    throw fail(
      429,
      ERROR_CODES.UPLOAD_QUOTA,
      'You have uploaded too many pictures today. Please try again tomorrow.',
    );
  }
}

/**
 * Streams the single file part of a multipart upload into the store, checking on the way that it
 * is a JPEG or PNG and within the size limit, under a name the server makes; nothing is held in
 * memory but a few bytes. Answers the new file row; throws 415 for other content, 413 when too
 * large, 400 for a broken form, 429 past the owner's daily quota and 503 while too many
 * uploads are in flight.
 */
export async function receiveImage(
  request: FastifyRequest,
  idOwner: number | null,
): Promise<StoredFileRow> {
  const { db, settings, uploadGate } = request.server;
  const now = Date.now();
  await checkDailyQuota(request, idOwner, now);
  if (!uploadGate.enter()) {
    throw fail(503, ERROR_CODES.SERVER_BUSY, 'The server is busy. Please try again in a moment.');
  }
  try {
    const part = await request.file().catch((error: unknown) => {
      throw badMultipart(error);
    });
    if (!part) throw fail(400, ERROR_CODES.BAD_REQUEST, 'Attach the picture as the file part');
    const storedBase = randomBytes(16).toString('hex');
    const partial = path.join(settings.uploadDir, `${storedBase}.partial`);
    let kind: { type: ImageType; ext: string } | undefined;
    let sizeBytes = 0;
    try {
      await pipeline(
        part.file,
        imageSniffer((found) => (kind = found)),
        new Transform({
          transform(chunk: Buffer, _encoding, done) {
            sizeBytes += chunk.length;
            done(null, chunk);
          },
        }),
        createWriteStream(partial, { flags: 'wx' }),
      );
      if (part.file.truncated) {
        throw fail(413, ERROR_CODES.PAYLOAD_TOO_LARGE, 'The file is too large');
      }
      if (!kind) throw NOT_AN_IMAGE();
      const storedName = `${storedBase}.${kind.ext}`;
      await rename(partial, path.join(settings.uploadDir, storedName));
      try {
        return await db.transaction().execute(async (tx) => {
          const row = await tx
            .insertInto('storedFile')
            .values({ storedName, contentType: kind!.type, sizeBytes, idOwner, createdOn: now })
            .returningAll()
            .executeTakeFirstOrThrow();
          if (idOwner !== null) {
            await tx
              .insertInto('uploadLog')
              .values({ idOwner, sizeBytes, createdOn: now })
              .execute();
          }
          return row;
        });
      } catch (error) {
        await unlink(path.join(settings.uploadDir, storedName)).catch(() => undefined);
        throw error;
      }
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      throw badMultipart(error);
    }
  } finally {
    uploadGate.leave();
  }
}

/** Removes a stored file that a record no longer points to (e.g. a replaced profile picture). */
export async function deleteStoredFile(db: Db, uploadDir: string, idFile: number): Promise<void> {
  const row = await db
    .deleteFrom('storedFile')
    .where('idFile', '=', idFile)
    .returningAll()
    .executeTakeFirst();
  if (row) await unlink(path.join(uploadDir, row.storedName)).catch(() => undefined);
}

/** Sends a stored picture with its stored type; the browser must not guess another one. */
export async function sendStoredFile(
  reply: FastifyReply,
  idFile: number | null,
): Promise<FastifyReply> {
  if (idFile === null) throw notFound('Picture');
  const { db, settings } = reply.server;
  const row = await db
    .selectFrom('storedFile')
    .selectAll()
    .where('idFile', '=', idFile)
    .executeTakeFirst();
  if (!row) throw notFound('Picture');
  // Names are made by the server, but never let a row point outside the folder.
  const file = path.join(settings.uploadDir, path.basename(row.storedName));
  let data: Buffer;
  try {
    data = await readFile(file);
  } catch {
    throw notFound('Picture');
  }
  return reply
    .header('Content-Type', row.contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=300')
    .header('Cross-Origin-Resource-Policy', 'same-site')
    .send(data);
}
