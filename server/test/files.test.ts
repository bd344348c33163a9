/*
 * Follows an uploaded image from its first bytes to the answer that sends it back: recognising the
 * type, storing the picture and serving it. The upload tests run on a bare Fastify server that
 * borrows the database connection and settings of a full test app and exposes the two helpers
 * through small routes. Accepted uploads are compared with what was stored and then fetched again,
 * while refused ones must leave the upload directory as it was.
 */
import { readdirSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiveImage, sendStoredFile, sniffImage } from '../src/files.ts';
import dbPlugin from '../src/plugins/db.ts';
import errorsPlugin from '../src/plugins/errors.ts';
import picturesPlugin from '../src/plugins/pictures.ts';
import uploadsPlugin from '../src/plugins/uploads.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { jpegStart, multipartBody, pixelsOf, storedBytes, tinyJpeg, tinyPng } from './pictures.ts';

/**
 * Made while the module loads, because the it.each table below needs the bytes at collection time,
 * before any beforeAll has run.
 */
const JPEG = await tinyJpeg();

describe('sniffImage', () => {
  // A WebP is told by two marks: RIFF in bytes 0 to 3 and WEBP in bytes 8 to 11, after a four-byte
  // length. The WAVE row has the first without the second, so it must give undefined.
  it.each([
    ['a PNG', tinyPng(), 'image/png'],
    ['a JPEG', jpegStart(), 'image/jpeg'],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), undefined],
    ['a GIF', Buffer.from('GIF89a....'), undefined],
    ['HTML', Buffer.from('<html><script>alert(1)</script>'), undefined],
    ['an empty file', Buffer.alloc(0), undefined],
    ['a PNG signature cut short', tinyPng().subarray(0, 5), undefined],
  ])('%s → %s', (_name, data, type) => {
    expect(sniffImage(data)?.type).toBe(type);
  });
});

describe('receiveImage and sendStoredFile', () => {
  let t: TestApp;
  let server: FastifyInstance;

  beforeAll(async () => {
    // The accepted pictures must fit in these 2048 bytes, while the row that asks for a 4096-byte
    // JPEG start must go over them.
    t = await buildTestApp({ uploadLimitBytes: 2048 });
    // A bare server with only the pieces the helpers need, and two routes that use them.
    server = Fastify();
    await server.register(errorsPlugin);
    // The connection belongs to the test app, so this server must leave it open when it closes.
    await server.register(dbPlugin, {
      connection: t.connection,
      settings: t.settings,
      closeOnExit: false,
    });
    await server.register(picturesPlugin);
    await server.register(uploadsPlugin);
    server.post('/upload', async (request) => {
      const row = await receiveImage(request, 7);
      return {
        idFile: row.idFile,
        storedName: row.storedName,
        contentType: row.contentType,
        sizeBytes: row.sizeBytes,
      };
    });
    server.get<{ Params: { id: string } }>('/file/:id', async (request, reply) =>
      sendStoredFile(reply, Number(request.params.id)),
    );
    await server.ready();
  });
  afterAll(async () => {
    // The bare server goes first because it still uses the connection that t closes.
    await server?.close();
    await t?.close();
  });

  // The options set what the client claims, its file name and content type, apart from the bytes
  // really sent.
  const upload = (data: Buffer, options?: Parameters<typeof multipartBody>[1]) =>
    server.inject({ method: 'POST', url: '/upload', ...multipartBody(data, options) });
  // The entry left out here is not an upload, whose names are 32 hex digits and an extension.
  const storedFiles = () => readdirSync(t.settings.uploadDir).filter((f) => f !== 'no-web-build');

  it.each([
    [
      'a PNG sent as JPEG',
      tinyPng(),
      { contentType: 'image/jpeg', filename: 'x.jpg' },
      'image/png',
      /^[0-9a-f]{32}\.png$/,
    ],
    [
      'a JPEG with a hostile name',
      JPEG,
      { filename: '../../etc/passwd' },
      'image/jpeg',
      /^[0-9a-f]{32}\.jpg$/,
    ],
  ])(
    'stores %s under a server-made name with its real type',
    async (_name, data, options, type, namePattern) => {
      const res = await upload(data, options);
      expect(res.statusCode).toBe(200);
      const body = res.json() as {
        idFile: number;
        storedName: string;
        contentType: string;
        sizeBytes: number;
      };
      // The PNG claimed to be image/jpeg must come back as image/png: the bytes decide, not the
      // claim.
      expect(body.contentType).toBe(type);
      // Anchored at both ends, so no piece of a name like ../../etc/passwd can survive in the
      // stored one.
      expect(body.storedName).toMatch(namePattern);
      // Stored re-encoded: the same picture, in bytes of the server's making.
      const stored = await storedBytes(server.pictures, body.storedName);
      expect(stored?.length).toBe(body.sizeBytes);
      // Re-encoding may change every byte, so the upload and the stored file are compared by
      // pixels, and the recorded size is that of the stored bytes.
      expect(await pixelsOf(stored!)).toEqual(await pixelsOf(data));

      const back = await server.inject({ method: 'GET', url: `/file/${body.idFile}` });
      expect(back.statusCode).toBe(200);
      expect(back.headers['content-type']).toBe(type);
      // Tells browsers to keep to the declared type instead of guessing one from the content.
      expect(back.headers['x-content-type-options']).toBe('nosniff');
      expect(back.rawPayload).toEqual(stored);
    },
  );

  it.each([
    [
      'a script disguised as a JPEG',
      Buffer.from('<script>alert(1)</script>'),
      { contentType: 'image/jpeg' },
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    [
      'a GIF',
      Buffer.from('GIF89a\x01\x00\x01\x00'),
      { contentType: 'image/gif', filename: 'a.gif' },
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    ['a picture over the size limit', jpegStart(4096), {}, 413, 'PAYLOAD_TOO_LARGE'],
    ['a JPEG that does not decode', jpegStart(64), {}, 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ])('refuses %s and stores nothing', async (_name, data, options, status, code) => {
    // Earlier tests have left files in this directory, so the listing is compared with itself and
    // not with an empty one.
    const before = storedFiles();
    const res = await upload(data, options);
    expect(errorOf(res)).toMatchObject({ status, errorCode: code, header: code });
    expect(storedFiles()).toEqual(before);
  });

  it('refuses a body that is not multipart with 415', async () => {
    // Given an object, inject sends JSON, so the content type is already wrong before any file is
    // looked for.
    const res = await server.inject({ method: 'POST', url: '/upload', payload: { file: 'x' } });
    expect(errorOf(res)).toMatchObject({ status: 415, errorCode: 'UNSUPPORTED_MEDIA_TYPE' });
  });

  it('answers 404 for a file row whose file has gone', async () => {
    const row = await t.db
      .insertInto('storedFile')
      .values({
        storedName: 'gone.png',
        contentType: 'image/png',
        sizeBytes: 1,
        idOwner: null,
        createdOn: 0,
      })
      .returning('idFile')
      .executeTakeFirstOrThrow();
    // Confirms that the store really lacks the file, so the 404 below cannot come from a missing
    // row.
    expect(await server.pictures.open('gone.png')).toBeUndefined();
    expect(
      errorOf(await server.inject({ method: 'GET', url: `/file/${row.idFile}` })),
    ).toMatchObject({ status: 404 });
  });
});
