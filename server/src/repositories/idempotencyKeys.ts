import type { Db } from '../db/connect.ts';

export interface StoredKey {
  idIdempotencyKey: number;
  requestHash: string;
  statusCode: number | null;
  answer: string | null;
  createdOn: number;
}

export interface KeyOfUser {
  idUser: number;
  idempotencyKey: string;
}

/**
 * Stores a key with its answer. Inside a create's transaction this is also the claim: of two
 * requests with one key the second waits at the unique row until the first commits or rolls back,
 * then finds it taken (null) or takes it.
 */
export async function storeKey(
  db: Db,
  { idUser, idempotencyKey }: KeyOfUser,
  requestHash: string,
  statusCode: number,
  answer: string,
  now = Date.now(),
): Promise<number | null> {
  const row = await db
    .insertInto('idempotencyKey')
    .values({
      idUser,
      idempotencyKey,
      requestHash,
      statusCode,
      answer,
      createdOn: now,
      completedOn: now,
    })
    .onConflict((oc) => oc.columns(['idUser', 'idempotencyKey']).doNothing())
    .returning('idIdempotencyKey')
    .executeTakeFirst();
  return row?.idIdempotencyKey ?? null;
}

/** The user's key, unless it is older than `keptAfter` (a key is answered for a bounded time). */
export async function findKey(
  db: Db,
  { idUser, idempotencyKey }: KeyOfUser,
  keptAfter: number,
): Promise<StoredKey | undefined> {
  return db
    .selectFrom('idempotencyKey')
    .select(['idIdempotencyKey', 'requestHash', 'statusCode', 'answer', 'createdOn'])
    .where('idUser', '=', idUser)
    .where('idempotencyKey', '=', idempotencyKey)
    .where('createdOn', '>=', keptAfter)
    .where('statusCode', 'is not', null)
    .executeTakeFirst();
}

/**
 * Drops the user's key when it is past its time, or a claim without an answer that an earlier
 * version of the server left behind, so that the key can be used afresh.
 */
export async function dropDeadKey(
  db: Db,
  { idUser, idempotencyKey }: KeyOfUser,
  keptAfter: number,
): Promise<void> {
  await db
    .deleteFrom('idempotencyKey')
    .where('idUser', '=', idUser)
    .where('idempotencyKey', '=', idempotencyKey)
    .where((eb) => eb.or([eb('createdOn', '<', keptAfter), eb('statusCode', 'is', null)]))
    .execute();
}

export async function deleteKeysCreatedBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('idempotencyKey').where('createdOn', '<', before).execute();
}
