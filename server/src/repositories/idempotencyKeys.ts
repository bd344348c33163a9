import type { Db } from '../db/connect.ts';

export interface StoredKey {
  idIdempotencyKey: number;
  requestHash: string;
  statusCode: number | null;
  answer: string | null;
  createdOn: number;
}

/** Claims a key for a first request; answers false when the user has already used it. */
export async function claimKey(
  db: Db,
  idUser: number,
  idempotencyKey: string,
  requestHash: string,
  now = Date.now(),
): Promise<number | null> {
  const row = await db
    .insertInto('idempotencyKey')
    .values({ idUser, idempotencyKey, requestHash, createdOn: now })
    .onConflict((oc) => oc.columns(['idUser', 'idempotencyKey']).doNothing())
    .returning('idIdempotencyKey')
    .executeTakeFirst();
  return row?.idIdempotencyKey ?? null;
}

export async function findKey(
  db: Db,
  idUser: number,
  idempotencyKey: string,
): Promise<StoredKey | undefined> {
  return db
    .selectFrom('idempotencyKey')
    .select(['idIdempotencyKey', 'requestHash', 'statusCode', 'answer', 'createdOn'])
    .where('idUser', '=', idUser)
    .where('idempotencyKey', '=', idempotencyKey)
    .executeTakeFirst();
}

/**
 * Takes over a key whose first request never finished (its process died mid-way). The claim is
 * conditional on the row still being the abandoned one, so of two repeats only one takes it.
 */
export async function takeOverAbandonedKey(
  db: Db,
  stored: StoredKey,
  now = Date.now(),
): Promise<boolean> {
  const result = await db
    .updateTable('idempotencyKey')
    .set({ createdOn: now })
    .where('idIdempotencyKey', '=', stored.idIdempotencyKey)
    .where('statusCode', 'is', null)
    .where('createdOn', '=', stored.createdOn)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function completeKey(
  db: Db,
  idIdempotencyKey: number,
  statusCode: number,
  answer: string,
  now = Date.now(),
): Promise<void> {
  await db
    .updateTable('idempotencyKey')
    .set({ statusCode, answer, completedOn: now })
    .where('idIdempotencyKey', '=', idIdempotencyKey)
    .execute();
}

/** Frees a key whose request failed on our side, so the phone's retry is worked on afresh. */
export async function releaseKey(db: Db, idIdempotencyKey: number): Promise<void> {
  await db.deleteFrom('idempotencyKey').where('idIdempotencyKey', '=', idIdempotencyKey).execute();
}

export async function deleteKeysCreatedBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('idempotencyKey').where('createdOn', '<', before).execute();
}
