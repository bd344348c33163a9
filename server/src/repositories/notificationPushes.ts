import type { Db } from '../db/connect.ts';
import { groupEnds, type MessageEnd } from './complaintMessages.ts';

/**
 * Queues one push per member of the notification's booth group who can receive one now, in the
 * caller's transaction: the notification and its pushes are stored together or not at all.
 * Answers how many were queued.
 */
export async function queueNotificationPushes(
  db: Db,
  idNotification: number,
  idBoothGroup: number,
  now: number,
): Promise<number> {
  const result = await db
    .insertInto('notificationPush')
    .columns(['idNotification', 'idUser', 'createdOn', 'attempts', 'nextAttemptOn'])
    .expression((eb) =>
      eb
        .selectFrom('appUser as u')
        .innerJoin('building as b', 'b.idBuilding', 'u.idBuilding')
        .select([
          eb.val(idNotification).as('idNotification'),
          'u.idUser',
          eb.val(now).as('createdOn'),
          eb.val(0).as('attempts'),
          eb.val(now).as('nextAttemptOn'),
        ])
        .where('b.idBoothGroup', '=', idBoothGroup)
        .where('u.isBlocked', '=', 0)
        .where('u.deviceToken', 'is not', null),
    )
    .onConflict((oc) => oc.columns(['idNotification', 'idUser']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/** Pushes due now, optionally of one notification. */
export async function duePushes(
  db: Db,
  now: number,
  limit: number,
  idNotification?: number,
): Promise<number[]> {
  let query = db
    .selectFrom('notificationPush')
    .select('idNotificationPush')
    .where('nextAttemptOn', '<=', now);
  if (idNotification !== undefined) query = query.where('idNotification', '=', idNotification);
  const rows = await query
    .orderBy('nextAttemptOn')
    .orderBy('idNotificationPush')
    .limit(limit)
    .execute();
  return rows.map((r) => r.idNotificationPush);
}

/** Takes due pushes for this process until `now + leaseMs`; answers the ones taken. */
export async function claimPushes(
  db: Db,
  ids: readonly number[],
  now: number,
  leaseMs: number,
): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .updateTable('notificationPush')
    .set((eb) => ({ nextAttemptOn: now + leaseMs, attempts: eb('attempts', '+', 1) }))
    .where('idNotificationPush', 'in', ids)
    .where('nextAttemptOn', '<=', now)
    .returning('idNotificationPush')
    .execute();
  return rows.map((r) => r.idNotificationPush);
}

/** The words and the address of claimed pushes. */
export async function pushesToSend(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('notificationPush as p')
    .innerJoin('notification as n', 'n.idNotification', 'p.idNotification')
    .innerJoin('appUser as u', 'u.idUser', 'p.idUser')
    .select([
      'p.idNotificationPush',
      'p.idNotification',
      'p.attempts',
      'n.notificationTitle',
      'n.notificationDescription',
      'u.deviceToken',
      'u.isBlocked',
    ])
    .where('p.idNotificationPush', 'in', ids)
    .execute();
}
export type PushToSend = Awaited<ReturnType<typeof pushesToSend>>[number];

/** Writes what became of a batch of pushes, in one transaction. */
export async function endPushes(db: Db, ends: readonly MessageEnd[], now: number): Promise<void> {
  if (ends.length === 0) return;
  const { settled, retried } = groupEnds(ends);
  await db.transaction().execute(async (trx) => {
    for (const [outcome, ids] of settled) {
      await trx
        .updateTable('notificationPush')
        .set({ nextAttemptOn: null, outcome, settledOn: now })
        .where('idNotificationPush', 'in', ids)
        .execute();
    }
    for (const [at, ids] of retried) {
      await trx
        .updateTable('notificationPush')
        .set({ nextAttemptOn: at })
        .where('idNotificationPush', 'in', ids)
        .execute();
    }
  });
}
