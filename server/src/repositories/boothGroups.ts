import type { BoothGroup } from '@orvanta/contract/src/chat.ts';
import type { Db } from '../db/connect.ts';

export interface BoothGroupRow extends BoothGroup {
  idWard: number;
  idLocality: number;
}

export async function findBoothGroup(
  db: Db,
  idBoothGroup: number,
): Promise<BoothGroupRow | undefined> {
  return db
    .selectFrom('boothGroup')
    .select(['idBoothGroup', 'boothGroupName', 'idWard', 'idLocality'])
    .where('idBoothGroup', '=', idBoothGroup)
    .executeTakeFirst();
}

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
