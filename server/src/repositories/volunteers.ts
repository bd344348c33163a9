import type { VolunteerRecord } from '@orvanta/contract/initiatives';
import type { Db } from '../db/connect.ts';

/**
 * Records the user as a volunteer, or answers undefined when he is one already. The unique
 * index on (initiative, user) decides, so two racing requests cannot both succeed.
 */
export async function createVolunteerOnce(
  db: Db,
  volunteer: {
    idInitiative: number;
    idUser: number;
    volunteerStartDate: number;
    volunteerEndDate: number;
    now: number;
  },
): Promise<VolunteerRecord | undefined> {
  const row = await db
    .insertInto('volunteer')
    .values({
      idInitiative: volunteer.idInitiative,
      idUser: volunteer.idUser,
      volunteerStartDate: volunteer.volunteerStartDate,
      volunteerEndDate: volunteer.volunteerEndDate,
      createdOn: volunteer.now,
    })
    .onConflict((oc) => oc.columns(['idInitiative', 'idUser']).doNothing())
    .returning(['idVolunteer', 'idInitiative', 'idUser', 'volunteerStartDate', 'volunteerEndDate'])
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    idVolunteer: row.idVolunteer,
    idInitiative: row.idInitiative,
    idUser: row.idUser,
    volunteerStartDate: Number(row.volunteerStartDate),
    volunteerEndDate: Number(row.volunteerEndDate),
  };
}
