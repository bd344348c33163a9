/*
 * Checks what the error plugin answers and what it logs, on small servers whose routes do nothing
 * but throw. The first server serves the answer tests and throws one error of each kind: an
 * unexpected one, a refusal made with `fail`, and one that carries only an HTTP status. The
 * logging test builds a second server that writes its log into an array.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fail, GENERIC_ERROR_MESSAGE } from '../src/errors.ts';
import errorsPlugin from '../src/plugins/errors.ts';
import { errorOf } from './helpers.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await app.register(errorsPlugin);
  app.get('/crash', async () => {
    // The text holds a made-up password, so that a leak of the message into the answer can be
    // detected.
    throw new Error('connection string postgres://user:secret@db');
  });
  app.get('/refuse', async () => {
    throw fail(409, 'ALREADY_RATED', 'ratings.alreadyRated');
  });
  app.get('/http-error', async () => {
    // Has a status but no error code of the application; the handler is expected to keep 418 and
    // the message and to fill in BAD_REQUEST.
    throw Object.assign(new Error('I am a teapot'), { statusCode: 418 });
  });
  await app.ready();
});
afterAll(async () => app?.close());

describe('the error handler', () => {
  it('hides the details of an unexpected failure behind a 500 with the common text', async () => {
    const res = await app.inject({ method: 'GET', url: '/crash' });
    expect(errorOf(res)).toEqual({
      status: 500,
      header: 'INTERNAL_ERROR',
      errorCode: 'INTERNAL_ERROR',
      errorMessage: GENERIC_ERROR_MESSAGE,
    });
    // Searches the raw body as well, since the comparison above looks only at the fields it picks
    // out.
    expect(res.body).not.toContain('secret');
  });

  it.each([
    ['/refuse', 409, 'ALREADY_RATED', 'You have already rated'],
    ['/http-error', 418, 'BAD_REQUEST', 'I am a teapot'],
  ])('sends %s with its own status, code and message', async (url, status, code, message) => {
    const res = await app.inject({ method: 'GET', url });
    expect(errorOf(res)).toEqual({ status, header: code, errorCode: code, errorMessage: message });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('what the error handler logs at the default level', () => {
  it('logs a failure with its stack and a busy refusal as a line without one', async () => {
    // Each log line is one JSON object, parsed as it is written. Request logging is off because
    // its info lines would otherwise mix with those of the handler.
    const lines: Record<string, unknown>[] = [];
    const logged = Fastify({
      logger: {
        level: 'info',
        stream: { write: (line: string) => lines.push(JSON.parse(line)) },
      },
      disableRequestLogging: true,
    });
    await logged.register(errorsPlugin);
    logged.get('/crash', async () => {
      throw new Error('disk on fire');
    });
    logged.get('/busy', async () => {
      throw fail(503, 'SERVER_BUSY', 'request.busyMoment');
    });
    logged.get('/refuse', async () => {
      throw fail(409, 'ALREADY_RATED', 'ratings.alreadyRated');
    });
    await logged.ready();
    for (const url of ['/crash', '/busy', '/refuse']) await logged.inject({ method: 'GET', url });
    await logged.close();
    // Three requests leave two lines: level 50 is an error and 40 a warning, while the ordinary
    // 409 refusal is not logged at this level. An additional line would fail the comparison.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 50,
        err: expect.objectContaining({ stack: expect.stringContaining('disk on fire') }),
      }),
      expect.objectContaining({ level: 40, errorCode: 'SERVER_BUSY', status: 503 }),
    ]);
    // The match above ignores additional fields, so the absence of the error and its stack needs a
    // check of its own.
    expect(lines[1]).not.toHaveProperty('err');
  });
});
