/*
 * Finds one locality by its id, or lists a ward's localities by name.
 */
import type { LocalityChoice } from '@orvanta/contract/notifications';
import type { Db } from '../db/connect.ts';

/**
 * Answers undefined, rather than throwing, when the id is unknown.
 */
export async function findLocality(db: Db, idLocality: number) {
  return db
    .selectFrom('locality')
    .select(['idLocality', 'localityName', 'idWard'])
    .where('idLocality', '=', idLocality)
    .executeTakeFirst();
}

export async function listLocalitiesOfWard(db: Db, idWard: number): Promise<LocalityChoice[]> {
  // Localities sharing a name are ordered by id.
  return db
    .selectFrom('locality')
    .select(['idLocality', 'localityName'])
    .where('idWard', '=', idWard)
    .orderBy('localityName')
    .orderBy('idLocality')
    .execute();
}
