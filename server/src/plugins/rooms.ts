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
    const changed = (idBoothGroup: number) => announce(app, 'room', String(idBoothGroup));
    app.decorate('rooms', {
      async find(idBoothGroup) {
        const key = String(idBoothGroup);
        const found = kept.get(key);
        if (found) return found;
        const mark = kept.mark();
        const row = await findBoothGroup(app.db, idBoothGroup);
        if (row) kept.keep(key, key, row, mark);
        return row;
      },
      changed,
      async authorChanged(idUser) {
        for (const idBoothGroup of await roomsWrittenIn(app.db, idUser))
          await changed(idBoothGroup);
      },
    } satisfies Rooms);
  },
  { name: 'orvanta-rooms', dependencies: ['orvanta-db', 'orvanta-shared-state'] },
);
