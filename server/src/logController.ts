import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * Fastify's request log lines, quieter: serializing and redacting two lines per request costs a
 * good share of a cheap request, so at the default level only slow requests (over
 * SLOW_REQUEST_MS, at warn, with route, status and time) and failures are logged; every request
 * is still logged at debug.
 */
export class RequestLogController extends LogController {
  constructor(private readonly slowRequestMs: number) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const ms = reply.elapsedTime;
    if (error) {
      reply.log.error({ res: reply, err: error, responseTime: ms }, 'request errored');
    } else if (ms >= this.slowRequestMs) {
      reply.log.warn(
        {
          method: request.method,
          route: request.routeOptions.url,
          status: reply.statusCode,
          ms: Math.round(ms),
        },
        'slow request',
      );
    } else {
      reply.log.debug({ res: reply, responseTime: ms }, 'request completed');
    }
  }
}
