import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { findBoothGroup, type BoothGroupRow } from '../repositories/boothGroups.ts';
import { roomsWrittenIn } from '../repositories/chat.ts';
import { announce } from '../shared/announce.ts';
import { KeptReads } from '../shared/keptReads.ts';

/** The chat rooms as every poll and post sees them, with their versions kept in memory. */
export interface Rooms {
  find(idBoothGroup: number): Promise<BoothGroupRow | undefined>;
  /** A room's messages changed; call it once the change is committed. */
  changed(idBoothGroup: number): Promise<void>;
  /** What a room shows of this author changed (name, picture, blocks): every room he wrote in. */
  authorChanged(idUser: number): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    rooms: Rooms;
  }
}

/** A ward has a few dozen rooms; a process may serve several wards. */
const KEPT_ROOMS = 10_000;

export default fp(
  async function roomsPlugin(app: FastifyInstance) {
    const kept = new KeptReads<BoothGroupRow>(app.settings.memoryCacheMs, KEPT_ROOMS);
    app.invalidation.subscribe('room', (key) => kept.forgetGroup(key));
    async function find(idBoothGroup: number) {
      const key = String(idBoothGroup);
      const found = kept.get(key);
      if (found) return found;
      const mark = kept.mark();
      const row = await findBoothGroup(app.db, idBoothGroup);
      if (row) kept.keep(key, key, row, mark);
      return row;
    }
    /** Drops every process's copy, then tells the room's streams its new version. */
    async function changed(idBoothGroup: number) {
      await announce(app, 'room', String(idBoothGroup));
      const room = await find(idBoothGroup);
      if (!room) return;
      await app.eventStreams.publish([`room:${room.idBoothGroup}`, `wardRooms:${room.idWard}`], {
        type: 'room',
        id: room.idBoothGroup,
        version: room.chatVersion,
      });
    }
    app.decorate('rooms', {
      find,
      changed,
      async authorChanged(idUser) {
        for (const idBoothGroup of await roomsWrittenIn(app.db, idUser))
          await changed(idBoothGroup);
      },
    } satisfies Rooms);
  },
  {
    name: 'orvanta-rooms',
    dependencies: ['orvanta-db', 'orvanta-shared-state', 'orvanta-event-stream'],
  },
);
