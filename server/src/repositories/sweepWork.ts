import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';

const CLOSED = sql.lit<'CLOSED'>('CLOSED');

export interface SweepWork {
  /** A level may have changed, or a close or feedback is not announced yet. */
  announce: boolean;
  remind: boolean;
  messages: boolean;
  notifications: boolean;
  pushes: boolean;
}

/**
 * Which parts of the sweep have anything to do, in one statement: a sweep with nothing due costs
 * one round trip instead of one per part. Each test is the same range of the same index as the
 * part's own query (the literals match the partial indexes' conditions).
 */
export async function sweepWork(db: Db, now: number): Promise<SweepWork> {
  const one = sql.lit(1).as('one');
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .exists(
          db
            .selectFrom('complaint')
            .select(one)
            .where('complaintStatus', '<>', CLOSED)
            .where('nextAnnounceOn', '<=', now),
        )
        .as('due'),
      eb
        .exists(
          db
            .selectFrom('complaint')
            .select(one)
            .where('complaintStatus', '=', CLOSED)
            .where('announcedClosed', '=', sql.lit(0)),
        )
        .as('closed'),
      eb
        .exists(
          db
            .selectFrom('complaint')
            .select(one)
            .where('feedback', 'is not', null)
            .where('announcedFeedback', '=', sql.lit(0)),
        )
        .as('feedback'),
      eb
        .exists(
          db
            .selectFrom('complaint')
            .select(one)
            .where('nextReminderOn', '<=', now)
            .where('complaintStatus', '!=', 'CLOSED'),
        )
        .as('remind'),
      eb
        .exists(db.selectFrom('complaintMessage').select(one).where('nextAttemptOn', '<=', now))
        .as('messages'),
      eb
        .exists(db.selectFrom('notification').select(one).where('pushesQueued', '=', sql.lit(0)))
        .as('notifications'),
      eb
        .exists(db.selectFrom('notificationPush').select(one).where('nextAttemptOn', '<=', now))
        .as('pushes'),
    ])
    .executeTakeFirstOrThrow();
  // SQLite answers 0 or 1, PostgreSQL a boolean.
  const set = (value: unknown) => Number(value) === 1;
  return {
    announce: set(row.due) || set(row.closed) || set(row.feedback),
    remind: set(row.remind),
    messages: set(row.messages),
    notifications: set(row.notifications),
    pushes: set(row.pushes),
  };
}
