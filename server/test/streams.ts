import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { StreamEvent } from '@orvanta/contract/events';

/** One event as a stream client reads it. */
export interface ReadEvent {
  id: string;
  type: string;
  data: StreamEvent;
}

export interface TestStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body of a refused stream. */
  body: string;
  events: ReadEvent[];
  /** Resolves with the first event (from `from` on) that matches, or fails after `ms`. */
  next(match: (e: ReadEvent) => boolean, ms?: number): Promise<ReadEvent>;
  /** Resolves once the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
  /** Stops reading, as a reader on a stalled link would. */
  pause(): void;
}

/** The address a server listens on, started on a free port the first time. */
export async function listening(app: FastifyInstance): Promise<number> {
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Opens `GET /api/events` on a listening server as an app would, and reads its events. */
export async function openStream(
  app: FastifyInstance,
  headers: Record<string, string>,
): Promise<TestStream> {
  const port = await listening(app);
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/events',
        headers: { accept: 'text/event-stream', ...headers },
      },
      (res) => {
        const events: ReadEvent[] = [];
        const waiting = new Set<() => void>();
        let buffer = '';
        let body = '';
        let endedResolve: () => void;
        const ended = new Promise<void>((r) => (endedResolve = r));
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          if (res.statusCode !== 200) {
            body += chunk;
            return;
          }
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const fields = Object.fromEntries(
              block
                .split('\n')
                .filter((line) => !line.startsWith(':') && line.includes(': '))
                .map((line) => [
                  line.slice(0, line.indexOf(': ')),
                  line.slice(line.indexOf(': ') + 2),
                ]),
            ) as Record<string, string>;
            if (fields.data === undefined) continue;
            events.push({
              id: fields.id ?? '',
              type: fields.event ?? 'message',
              data: JSON.parse(fields.data) as StreamEvent,
            });
            for (const wake of [...waiting]) wake();
          }
        });
        res.on('close', () => endedResolve());
        const stream: TestStream = {
          status: res.statusCode ?? 0,
          headers: res.headers,
          get body() {
            return body;
          },
          events,
          ended,
          next(match, ms = 5_000) {
            return new Promise((found, fail) => {
              const look = () => {
                const event = events.find(match);
                if (!event) return;
                waiting.delete(look);
                clearTimeout(timer);
                found(event);
              };
              const timer = setTimeout(() => {
                waiting.delete(look);
                fail(new Error(`no such event within ${ms} ms; got ${JSON.stringify(events)}`));
              }, ms);
              waiting.add(look);
              look();
            });
          },
          close: () => request.destroy(),
          pause: () => res.pause(),
        };
        if (res.statusCode === 200) resolve(stream);
        else res.on('end', () => resolve(stream));
      },
    );
    request.on('error', reject);
  });
}
