import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import type { MessageOutcome } from '../db/tables/messages.ts';

/**
 * The queues of pushes waiting to leave: complaint messages and notification pushes. Both are
 * read, claimed and settled the same way; only the table and its key differ.
 */
const PushQueues = {
  complaintMessage: { key: 'idComplaintMessage', owner: 'idComplaint' },
  notificationPush: { key: 'idNotificationPush', owner: 'idNotification' },
} as const;
export type PushQueue = keyof typeof PushQueues;

export interface MessageEnd {
  /** The queued row: a complaint message or a notification push. */
  id: number;
  /** Settled with this outcome, or tried again at `retryOn`. */
  outcome: MessageOutcome | null;
  retryOn?: number;
}

/** Rows due now, oldest first, optionally of one complaint or notification. */
export async function dueInQueue(
  db: Db,
  queue: PushQueue,
  now: number,
  limit: number,
  owner?: number,
): Promise<number[]> {
  const { key, owner: ownerColumn } = PushQueues[queue];
  let query = db
    .selectFrom(queue)
    .select(sql<number>`${sql.ref(key)}`.as('id'))
    .where('nextAttemptOn', '<=', now);
  if (owner !== undefined) query = query.where(db.dynamic.ref(ownerColumn), '=', owner);
  const rows = await query
    .orderBy('nextAttemptOn')
    .orderBy(db.dynamic.ref(key))
    .limit(limit)
    .execute();
  return rows.map((r) => Number(r.id));
}

/**
 * Takes due rows for this process until `now + leaseMs`, in one conditional update that lets
 * one sender through per row; answers the ones taken. A sender that dies holding them leaves
 * them to be taken again after the lease.
 */
export async function claimInQueue(
  db: Db,
  queue: PushQueue,
  ids: readonly number[],
  now: number,
  leaseMs: number,
): Promise<number[]> {
  if (ids.length === 0) return [];
  const { key } = PushQueues[queue];
  const rows = await db
    .updateTable(queue)
    .set((eb) => ({ nextAttemptOn: now + leaseMs, attempts: eb('attempts', '+', 1) }))
    .where(db.dynamic.ref(key), 'in', ids)
    .where('nextAttemptOn', '<=', now)
    .returning(sql<number>`${sql.ref(key)}`.as('id'))
    .execute();
  return rows.map((r) => Number(r.id));
}

/** A batch's ends by what is written: ids settled per outcome, ids put back per time. */
export function groupEnds(ends: readonly MessageEnd[]) {
  const settled = new Map<MessageOutcome, number[]>();
  const retried = new Map<number, number[]>();
  for (const end of ends) {
    if (end.outcome !== null)
      settled.set(end.outcome, [...(settled.get(end.outcome) ?? []), end.id]);
    else if (end.retryOn !== undefined)
      retried.set(end.retryOn, [...(retried.get(end.retryOn) ?? []), end.id]);
  }
  return { settled, retried };
}

/** Writes what became of a batch, in one transaction. */
export async function endInQueue(
  db: Db,
  queue: PushQueue,
  ends: readonly MessageEnd[],
  now: number,
): Promise<void> {
  if (ends.length === 0) return;
  const { key } = PushQueues[queue];
  const { settled, retried } = groupEnds(ends);
  await db.transaction().execute(async (trx) => {
    for (const [outcome, ids] of settled) {
      await trx
        .updateTable(queue)
        .set({ nextAttemptOn: null, outcome, settledOn: now })
        .where(trx.dynamic.ref(key), 'in', ids)
        .execute();
    }
    for (const [at, ids] of retried) {
      await trx
        .updateTable(queue)
        .set({ nextAttemptOn: at })
        .where(trx.dynamic.ref(key), 'in', ids)
        .execute();
    }
  });
}
