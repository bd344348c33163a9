/*
 * Lists the key people of one department within one ward, in their stored sort order, with the id
 * breaking ties.
 */
import type { KeyPerson } from '@orvanta/contract/ward';
import type { Db } from '../db/connect.ts';

export async function listKeyPeople(
  db: Db,
  idWard: number,
  idDepartment: number,
): Promise<KeyPerson[]> {
  const rows = await db
    .selectFrom('keyPerson')
    .select(['idKeyPeople', 'keyPeopleName', 'keyPeopleRole', 'keyPeoplePhone', 'keyPeopleEmail'])
    .where('idWard', '=', idWard)
    .where('idDepartment', '=', idDepartment)
    .orderBy('sortOrder')
    .orderBy('idKeyPeople')
    .execute();
  // A null email becomes an empty string.
  return rows.map((row) => ({ ...row, keyPeopleEmail: row.keyPeopleEmail ?? '' }));
}
