import { randomBytes } from 'node:crypto';
import { Transform, pipeline } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/connect.ts';
import type { StoredFileRow } from './db/schema.ts';
import { ERROR_CODES, fail, HttpError, notFound } from './errors.ts';
import { outageOf } from './outages.ts';
import { cleanPicture } from './pictures/cleanPicture.ts';
import { createOnce } from './plugins/idempotency.ts';
import type { PictureStore } from './pictures/pictureStore.ts';

type ImageType = StoredFileRow['contentType'];

/** Leading bytes of each accepted type; null stands for any byte (WebP's RIFF size). */
const SIGNATURES: readonly { type: ImageType; ext: string; bytes: readonly (number | null)[] }[] = [
  { type: 'image/jpeg', ext: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  {
    type: 'image/webp',
    ext: 'webp',
    // "RIFF", four bytes of size, "WEBP"
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  },
];

const SNIFF_BYTES = Math.max(...SIGNATURES.map((s) => s.bytes.length));

/** The picture's type from its first bytes; the client's name and type are never trusted. */
export function sniffImage(data: Buffer): { type: ImageType; ext: string } | undefined {
  return SIGNATURES.find(
    (s) => data.length >= s.bytes.length && s.bytes.every((b, i) => b === null || data[i] === b),
  );
}

function badMultipart(error: unknown): unknown {
  // Fastify's own errors (size limits, wrong content type) keep their mapping, and so does a
  // failure of ours to store the bytes (a full disk, a store away).
  if (
    error instanceof HttpError ||
    (error as { code?: string }).code?.startsWith('FST_') ||
    outageOf(error)
  ) {
    return error;
  }
  return fail(400, ERROR_CODES.BAD_REQUEST, 'upload.notMultipart');
}

const NOT_AN_IMAGE = () => fail(415, ERROR_CODES.UNSUPPORTED_MEDIA_TYPE, 'upload.pictureType');

/** Passes the bytes through and stops at the first ones unless they open a JPEG, PNG or WebP. */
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

/** The whole stream in one buffer (bounded by the multipart size limit). */
async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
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
    throw fail(429, ERROR_CODES.UPLOAD_QUOTA, 'upload.quota');
  }
}

/**
 * Receives the single file part of a multipart upload, checking on the way that it is a JPEG,
 * PNG or WebP and within the size limit, and stores it re-encoded under a name the server makes:
 * what the camera wrote into the file (GPS position, camera, XMP, IPTC) is gone, and the
 * original bytes exist only in memory, never in the store. Answers the new file row; throws 415
 * for other or undecodable content, 413 when too large, 400 for a broken form, 429 past the
 * owner's daily quota and 503 while too many uploads are in flight.
 */
export async function receiveImage(
  request: FastifyRequest,
  idOwner: number | null,
): Promise<StoredFileRow> {
  const { db, pictures, uploadGate } = request.server;
  const now = Date.now();
  await checkDailyQuota(request, idOwner, now);
  const address = request.ip;
  if (!uploadGate.enter(address)) {
    throw fail(503, ERROR_CODES.SERVER_BUSY, 'request.busyMoment');
  }
  try {
    const part = await request.file().catch((error: unknown) => {
      throw badMultipart(error);
    });
    if (!part) throw fail(400, ERROR_CODES.BAD_REQUEST, 'upload.filePart');
    // The bytes stream from the request through the type check, which refuses other content
    // after its first bytes, before the whole picture is read.
    let foundKind: (kind: { type: ImageType; ext: string }) => void = () => undefined;
    let failed: (error: unknown) => void = () => undefined;
    const kindOf = new Promise<{ type: ImageType; ext: string }>((resolve, reject) => {
      foundKind = resolve;
      failed = reject;
    });
    const bytes = pipeline(
      part.file,
      imageSniffer((kind) => foundKind(kind)),
      (error) => {
        if (error) failed(error);
      },
    );
    let storedName: string | undefined;
    try {
      const kind = await kindOf;
      const received = await readAll(bytes);
      if (part.file.truncated) {
        throw fail(413, ERROR_CODES.PAYLOAD_TOO_LARGE, 'request.fileTooLarge');
      }
      const cleaned = await cleanPicture(received, kind.type).catch(() => {
        throw fail(415, ERROR_CODES.UNSUPPORTED_MEDIA_TYPE, 'upload.unreadable');
      });
      const sizeBytes = cleaned.length;
      storedName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      await pictures.write(storedName, cleaned, kind.type);
      const name = storedName;
      return await db.transaction().execute(async (tx) => {
        const row = await tx
          .insertInto('storedFile')
          .values({ storedName: name, contentType: kind.type, sizeBytes, idOwner, createdOn: now })
          .returningAll()
          .executeTakeFirstOrThrow();
        if (idOwner !== null) {
          await tx.insertInto('uploadLog').values({ idOwner, sizeBytes, createdOn: now }).execute();
        }
        return row;
      });
    } catch (error) {
      bytes.destroy();
      if (storedName) await pictures.remove(storedName).catch(() => undefined);
      throw badMultipart(error);
    }
  } finally {
    uploadGate.leave(address);
  }
}

/**
 * Points a record at a freshly received upload (`attach` answers the file it pointed to before)
 * and builds the answer, in the transaction of `createOnce`; then removes the replaced file.
 * When the upload is not taken (a failure, or a repeat answered with the first upload's answer)
 * the new file is removed instead.
 */
export async function attachUpload<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  idFile: number,
  attach: (db: Db) => Promise<number | null>,
  answer: (db: Db) => Promise<T>,
): Promise<T> {
  const { db, pictures } = request.server;
  let previous: number | null = null;
  let answered: T;
  try {
    answered = await createOnce(request, reply, async (tx) => {
      previous = await attach(tx);
      return answer(tx);
    });
  } catch (error) {
    await deleteStoredFile(db, pictures, idFile);
    throw error;
  }
  if (previous !== null) await deleteStoredFile(db, pictures, previous);
  return answered;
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
  if (idFile === null) throw notFound('picture');
  const { db, pictures } = reply.server;
  const row = await db
    .selectFrom('storedFile')
    .selectAll()
    .where('idFile', '=', idFile)
    .executeTakeFirst();
  if (!row) throw notFound('picture');
  const data = await pictures.open(row.storedName);
  if (!data) throw notFound('picture');
  return reply
    .header('Content-Type', row.contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=300')
    .header('Cross-Origin-Resource-Policy', 'same-site')
    .header('Content-Length', row.sizeBytes)
    .send(data);
}
