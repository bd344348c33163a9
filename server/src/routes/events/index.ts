import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import type { Db } from '../../db/connect.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { listOfficerDepartments } from '../../repositories/department.ts';
import type { Caller } from '../../repositories/users.ts';
import type { Audience } from '../../plugins/event-stream.ts';
import { errorResponses } from '../../shared/errorResponses.ts';

/** Milliseconds an app waits before it reconnects a dropped stream. */
const RETRY_MS = 5_000;

/**
 * What a caller may hear about in the ward he acts in: his own records, his room (unless he is
 * blocked from chat) and his group's notifications; an administrator every room and the
 * notifications of the ward; an officer the complaints of his departments there.
 */
export async function audiencesOf(db: Db, caller: Caller, idWard: number): Promise<Audience[]> {
  const audiences: Audience[] = [`user:${caller.idUser}`];
  if (caller.userType === 'ADMIN') {
    if (!caller.isBlockedForChat) audiences.push(`wardRooms:${idWard}`);
    audiences.push(`ward:${idWard}`);
  } else if (caller.idBoothGroup !== null) {
    if (!caller.isBlockedForChat) audiences.push(`room:${caller.idBoothGroup}`);
    audiences.push(`group:${caller.idBoothGroup}`);
  }
  if (caller.userType === 'OFFICER') {
    for (const d of await listOfficerDepartments(db, caller.idUser, idWard)) {
      audiences.push(`department:${idWard}:${d.idDepartment}`);
    }
  }
  return audiences;
}

/**
 * The live event stream of a signed-in app (Server-Sent Events). The answer stays open: events
 * as they happen, a comment line as heartbeat, and after a drop the app comes back with
 * `Last-Event-ID` and is sent what it missed (or `resync` when that is too old).
 */
const events: FastifyPluginAsyncTypebox = async (app) => {
  const endpoint = Endpoints.eventStream;
  app.get(
    endpoint.path,
    {
      schema: {
        headers: Type.Object({ 'last-event-id': Type.Optional(Type.String({ maxLength: 100 })) }),
        response: { 200: endpoint.answer, ...errorResponses },
      },
    },
    async (request, reply) => {
      // Only a client that asks for a stream gets one that never ends.
      if (!/\btext\/event-stream\b/.test(request.headers.accept ?? '')) {
        throw fail(406, ERROR_CODES.NOT_ACCEPTABLE, 'request.streamOnly');
      }
      const caller = request.caller;
      const audiences = await audiencesOf(app.db, caller, request.wardId);
      if (app.eventStreams.count >= app.settings.maxStreams) {
        reply.header('Retry-After', String(RETRY_MS / 1000));
        throw fail(503, ERROR_CODES.SERVER_BUSY, 'request.busyMoment');
      }
      const lastEventId = request.headers['last-event-id'];
      app.releaseInFlight(request);
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer answers would hold the events back.
        'x-accel-buffering': 'no',
      });
      response.write(`retry: ${RETRY_MS}\n: open\n\n`);
      app.eventStreams.open(
        { idUser: caller.idUser, audiences, response },
        typeof lastEventId === 'string' ? lastEventId : undefined,
      );
    },
  );
};

export default events;
