import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import {
  STREAM_EVENT_TYPES,
  STREAM_HEARTBEAT_SECONDS,
  type StreamEvent,
} from '@orvanta/contract/events';
import { announce } from '../shared/announce.ts';

/**
 * Who hears an event, as one of the keys a stream listens to:
 * `user:<idUser>`, `room:<idBoothGroup>`, `wardRooms:<idWard>` (every room of a ward, for its
 * administrators), `group:<idBoothGroup>` (a booth group's notifications), `ward:<idWard>` (a
 * ward's notifications, for its administrators), `department:<idWard>:<idDepartment>`.
 */
export type Audience = string;

/** An event as it travels between processes and waits for a resuming stream. */
interface Sent {
  /** `<time>-<sequence>-<process>`: unique, and ordered by time across processes. */
  id: string;
  at: number;
  to: readonly Audience[];
  event: StreamEvent;
}

export interface OpenStream {
  readonly idUser: number;
  readonly audiences: readonly Audience[];
  readonly response: ServerResponse;
}

export interface EventStreams {
  /** Sends an event to every open stream of the audiences, in every process. */
  publish(to: readonly Audience[], event: StreamEvent): Promise<void>;
  /**
   * Adds an open stream; answers false when this process holds its maximum. The user's oldest
   * stream is closed past his own bound: a reconnecting app must not be shut out by its own
   * half-dead stream. `lastEventId` replays what the stream missed.
   */
  open(stream: OpenStream, lastEventId: string | undefined): boolean;
  /** Open streams in this process. */
  readonly count: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    eventStreams: EventStreams;
  }
}

/** Events kept for streams that come back; older ones answer `resync`. */
const KEPT_EVENTS = 5_000;
const KEPT_FOR_MS = 10 * 60_000;
/** Clocks of the processes may differ this much; replaying twice is harmless. */
const CLOCK_SKEW_MS = 2_000;
/** What a stream may have waiting for a slow reader before it is dropped. */
export const MAX_BUFFERED_BYTES = 64 * 1024;

const EVENT_TYPES = new Set<string>(STREAM_EVENT_TYPES);

function parseSent(text: string): Sent | undefined {
  try {
    const value = JSON.parse(text) as Sent;
    const ok =
      typeof value.id === 'string' &&
      typeof value.at === 'number' &&
      Array.isArray(value.to) &&
      value.to.every((a) => typeof a === 'string') &&
      EVENT_TYPES.has(value.event?.type) &&
      Number.isFinite(value.event.id) &&
      Number.isFinite(value.event.version);
    return ok ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The time part of an event id, or NaN. */
function timeOfId(id: string): number {
  return Number(id.split('-', 1)[0]);
}

function frame(sent: Pick<Sent, 'id' | 'event'>): string {
  return `id: ${sent.id}\nevent: ${sent.event.type}\ndata: ${JSON.stringify(sent.event)}\n\n`;
}

export default fp(
  async function eventStreamPlugin(app: FastifyInstance) {
    const processTag = randomBytes(4).toString('hex');
    let sequence = 0;
    const startedAt = Date.now();
    /** Events since `coveredSince`, oldest first. */
    const recent: Sent[] = [];
    let coveredSince = startedAt;
    const byAudience = new Map<Audience, Set<OpenStream>>();
    const byUser = new Map<number, OpenStream[]>();
    let count = 0;
    const { streamsPerUser, maxStreams } = app.settings;

    function close(stream: OpenStream): void {
      const own = byUser.get(stream.idUser);
      const at = own?.indexOf(stream) ?? -1;
      if (at < 0) return;
      own!.splice(at, 1);
      if (own!.length === 0) byUser.delete(stream.idUser);
      for (const audience of stream.audiences) {
        const set = byAudience.get(audience);
        set?.delete(stream);
        if (set?.size === 0) byAudience.delete(audience);
      }
      count -= 1;
      if (!stream.response.destroyed) stream.response.end();
    }

    /** Writes, or drops a reader who lets too much wait: he reconnects and resumes. */
    function write(stream: OpenStream, text: string): void {
      const { response } = stream;
      if (response.destroyed || response.writableEnded) {
        close(stream);
        return;
      }
      if (response.writableLength > MAX_BUFFERED_BYTES) {
        close(stream);
        response.destroy();
        return;
      }
      response.write(text);
    }

    function keep(sent: Sent): void {
      recent.push(sent);
      const tooOld = sent.at - KEPT_FOR_MS;
      while (recent.length > KEPT_EVENTS || (recent.length > 0 && recent[0]!.at < tooOld)) {
        coveredSince = recent.shift()!.at;
      }
    }

    function deliver(sent: Sent): void {
      keep(sent);
      const text = frame(sent);
      const reached = new Set<OpenStream>();
      for (const audience of sent.to) {
        for (const stream of byAudience.get(audience) ?? []) {
          if (reached.has(stream)) continue;
          reached.add(stream);
          write(stream, text);
        }
      }
    }

    app.invalidation.subscribe('stream', (key) => {
      const sent = parseSent(key);
      if (sent) deliver(sent);
    });
    // A changed caller (sign-out, block, new home or ward) reconnects, and is checked again.
    app.invalidation.subscribe('caller', (key) => {
      const all = key === '*' ? [...byUser.values()].flat() : (byUser.get(Number(key)) ?? []);
      for (const stream of [...all]) close(stream);
    });

    const heartbeat = setInterval(() => {
      for (const streams of byUser.values()) for (const s of [...streams]) write(s, ': \n\n');
    }, STREAM_HEARTBEAT_SECONDS * 1000);
    heartbeat.unref();

    function replay(stream: OpenStream, lastEventId: string): void {
      const lastAt = timeOfId(lastEventId);
      if (!Number.isFinite(lastAt) || lastAt < coveredSince) {
        const id = `${Date.now()}-0-${processTag}`;
        write(stream, frame({ id, event: { type: 'resync', id: 0, version: 0 } }));
        return;
      }
      const audiences = new Set(stream.audiences);
      for (const sent of recent) {
        if (sent.at < lastAt - CLOCK_SKEW_MS || sent.id === lastEventId) continue;
        if (sent.to.some((a) => audiences.has(a))) write(stream, frame(sent));
      }
    }

    app.decorate('eventStreams', {
      get count() {
        return count;
      },
      async publish(to, event) {
        sequence += 1;
        const at = Date.now();
        const sent: Sent = { id: `${at}-${sequence}-${processTag}`, at, to, event };
        await announce(app, 'stream', JSON.stringify(sent));
      },
      open(stream, lastEventId) {
        if (count >= maxStreams) return false;
        const own = byUser.get(stream.idUser) ?? [];
        while (own.length >= streamsPerUser) close(own[0]!);
        own.push(stream);
        byUser.set(stream.idUser, own);
        for (const audience of stream.audiences) {
          let set = byAudience.get(audience);
          if (!set) byAudience.set(audience, (set = new Set()));
          set.add(stream);
        }
        count += 1;
        stream.response.on('close', () => close(stream));
        if (lastEventId !== undefined) replay(stream, lastEventId);
        return true;
      },
    } satisfies EventStreams);

    // Before the server waits for its connections to end: open streams never would.
    app.addHook('preClose', async () => {
      clearInterval(heartbeat);
      for (const streams of [...byUser.values()]) for (const s of [...streams]) close(s);
    });
  },
  { name: 'orvanta-event-stream', dependencies: ['orvanta-shared-state'] },
);
