import type { Db } from '../db/connect.ts';
import { sql } from 'kysely';

/** Notifications whose pushes are not queued yet, oldest first (or that one only). */
export async function notificationsToQueue(
  db: Db,
  limit: number,
  idNotification?: number,
): Promise<number[]> {
  let query = db
    .selectFrom('notification')
    .select('idNotification')
    .where('pushesQueued', '=', sql.lit(0));
  if (idNotification !== undefined) query = query.where('idNotification', '=', idNotification);
  const rows = await query.orderBy('idNotification').limit(limit).execute();
  return rows.map((r) => r.idNotification);
}

/** The booth group of a notification whose pushes are not queued yet. */
export async function groupToQueue(db: Db, idNotification: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('notification')
    .select('idBoothGroup')
    .where('idNotification', '=', idNotification)
    .where('pushesQueued', '=', sql.lit(0))
    .executeTakeFirst();
  return row?.idBoothGroup ?? undefined;
}

/**
 * Queues one push for each of the next `limit` members after `afterIdUser` (by id) who can
 * receive one now; answers the last member taken, or undefined past the last. A member queued
 * before (by another process, or before a restart) is left as he is, so a repeat sends nothing
 * twice.
 */
export async function queueMemberPushes(
  db: Db,
  idNotification: number,
  idBoothGroup: number,
  afterIdUser: number,
  limit: number,
  now: number,
): Promise<number | undefined> {
  const members = await db
    .selectFrom('appUser as u')
    .innerJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .select('u.idUser')
    .where('b.idBoothGroup', '=', idBoothGroup)
    .where('u.idUser', '>', afterIdUser)
    .where('u.isBlocked', '=', 0)
    .where('u.deviceToken', 'is not', null)
    .orderBy('u.idUser')
    .limit(limit)
    .execute();
  if (members.length === 0) return undefined;
  await db
    .insertInto('notificationPush')
    .values(
      members.map((m) => ({
        idNotification,
        idUser: m.idUser,
        createdOn: now,
        attempts: 0,
        nextAttemptOn: now,
      })),
    )
    .onConflict((oc) => oc.columns(['idNotification', 'idUser']).doNothing())
    .execute();
  return members.length < limit ? undefined : members.at(-1)!.idUser;
}

/** Marks a notification's pushes as all queued. */
export async function markPushesQueued(db: Db, idNotification: number): Promise<void> {
  await db
    .updateTable('notification')
    .set({ pushesQueued: 1 })
    .where('idNotification', '=', idNotification)
    .execute();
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
