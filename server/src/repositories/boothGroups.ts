/*
 * Reads booth groups in two shapes: a full row by id, with the ward and counters that room access
 * and paging in chat.ts rely on, and bare id and name lists for a ward or a locality.
 */
import type { BoothGroup } from '@orvanta/contract/chat';
import type { Db } from '../db/connect.ts';
import { prepared } from '../db/prepared.ts';

export interface BoothGroupRow extends BoothGroup {
  idWard: number;
  idLocality: number;
  /** The room's version and message count, kept by triggers (see the poll-versions migration). */
  chatVersion: number;
  /**
   * Part of the scope key in `roomPage`: when 41 messages become 42, page ends remembered under 41
   * are no longer used.
   */
  chatMessageCount: number;
}

// Every chat poll and post looks its room up.
const boothGroupById = prepared(
  (db: Db, idBoothGroup: number) =>
    db
      .selectFrom('boothGroup')
      .select([
        'idBoothGroup',
        'boothGroupName',
        'idWard',
        'idLocality',
        'chatVersion',
        'chatMessageCount',
      ])
      .where('idBoothGroup', '=', idBoothGroup),
  [-1],
);

export async function findBoothGroup(
  db: Db,
  idBoothGroup: number,
): Promise<BoothGroupRow | undefined> {
  // An unknown id gives no rows, so `row` is undefined.
  const [row] = await boothGroupById(db, idBoothGroup);
  return row;
}

/**
 * Groups with equal names are ordered by id, which keeps the list stable.
 */
export async function listBoothGroupsOfWard(db: Db, idWard: number): Promise<BoothGroup[]> {
  return db
    .selectFrom('boothGroup')
    .select(['idBoothGroup', 'boothGroupName'])
    .where('idWard', '=', idWard)
    .orderBy('boothGroupName')
    .orderBy('idBoothGroup')
    .execute();
}

export async function listBoothGroupsOfLocality(db: Db, idLocality: number): Promise<BoothGroup[]> {
  return db
    .selectFrom('boothGroup')
    .select(['idBoothGroup', 'boothGroupName'])
    .where('idLocality', '=', idLocality)
    .orderBy('boothGroupName')
    .orderBy('idBoothGroup')
    .execute();
}
