import type { NotificationRecord } from '@orvanta/contract/notifications';
import type { Db } from '../db/connect.ts';
import { prepared } from '../db/prepared.ts';

/** How many notifications one list answers at most: the newest ones. */
const LIST_LIMIT = 200;

export async function insertNotification(
  db: Db,
  record: {
    idWard: number;
    idLocality: number;
    idBoothGroup: number;
    notificationTitle: string;
    notificationDescription: string;
    sentBy: number;
  },
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('notification')
    // Its pushes are queued behind the request.
    .values({ ...record, lastUpdatedOn: now, pushesQueued: 0 })
    .returning('idNotification')
    .executeTakeFirstOrThrow();
  return row.idNotification;
}

const versionOfWard = prepared(
  (db: Db, idWard: number) =>
    db.selectFrom('ward').select('notificationVersion').where('idWard', '=', idWard),
  [-1],
);

const versionOfGroupsWard = prepared(
  (db: Db, idBoothGroup: number) =>
    db
      .selectFrom('boothGroup as g')
      .innerJoin('ward as w', 'w.idWard', 'g.idWard')
      .select('w.notificationVersion')
      .where('g.idBoothGroup', '=', idBoothGroup),
  [-1],
);

/**
 * The version of the notifications a list shows: that of the ward, bumped by a trigger on every
 * notification added in it. Undefined when the ward or group does not exist.
 */
export async function notificationVersion(
  db: Db,
  to: { idBoothGroup: number } | { idWard: number },
): Promise<number | undefined> {
  const [row] =
    'idBoothGroup' in to
      ? await versionOfGroupsWard(db, to.idBoothGroup)
      : await versionOfWard(db, to.idWard);
  return row?.notificationVersion;
}

/** Notifications addressed to one booth group, or (without one) to any group of a ward. */
export async function listNotifications(
  db: Db,
  to: { idBoothGroup: number } | { idWard: number },
): Promise<NotificationRecord[]> {
  let query = db
    .selectFrom('notification as n')
    .leftJoin('boothGroup as g', 'g.idBoothGroup', 'n.idBoothGroup')
    .leftJoin('locality as l', 'l.idLocality', 'n.idLocality')
    .select([
      'n.idNotification',
      'n.notificationTitle',
      'n.notificationDescription',
      'n.idBoothGroup',
      'g.boothGroupName',
      'n.idLocality',
      'l.localityName',
      'n.lastUpdatedOn',
    ]);
  query =
    'idBoothGroup' in to
      ? query.where('n.idBoothGroup', '=', to.idBoothGroup)
      : query.where('n.idWard', '=', to.idWard);
  const rows = await query
    .orderBy('n.lastUpdatedOn', 'desc')
    .orderBy('n.idNotification', 'desc')
    .limit(LIST_LIMIT)
    .execute();
  return rows.map((r) => ({
    idNotification: r.idNotification,
    notificationTitle: r.notificationTitle,
    notificationDescription: r.notificationDescription,
    ...(r.idBoothGroup !== null ? { idBoothGroup: r.idBoothGroup } : {}),
    ...(r.boothGroupName !== null ? { boothGroupName: r.boothGroupName } : {}),
    ...(r.idLocality !== null ? { idLocality: r.idLocality } : {}),
    ...(r.localityName !== null ? { localityName: r.localityName } : {}),
    lastUpdatedOn: r.lastUpdatedOn,
  }));
}

/** Device tokens of the members of a booth group who may still use the app. */
export async function deviceTokensOfBoothGroup(db: Db, idBoothGroup: number): Promise<string[]> {
  const rows = await db
    .selectFrom('appUser as u')
    .innerJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .select('u.deviceToken')
    .where('b.idBoothGroup', '=', idBoothGroup)
    .where('u.isBlocked', '=', 0)
    .where('u.deviceToken', 'is not', null)
    .execute();
  return [...new Set(rows.map((r) => r.deviceToken).filter((t): t is string => !!t))];
}

/** Forgets tokens the push service reported as no longer registered. */
export async function dropDeviceTokens(db: Db, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db
    .updateTable('appUser')
    .set({ deviceToken: null })
    .where('deviceToken', 'in', [...tokens])
    .execute();
}
