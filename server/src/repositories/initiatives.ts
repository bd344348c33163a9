import type { InitiativeRecord } from '@orvanta/contract/initiatives';
import type { PageOf } from '@orvanta/contract/common';
import { sql } from 'kysely';
import { inTransaction, type Db } from '../db/connect.ts';
import { personName } from '../domain/personName.ts';
import { offsetOf, pageOf } from '../paging.ts';

const OPEN_STATUS = 'OPEN';

function selectInitiatives(db: Db) {
  return db
    .selectFrom('initiative')
    .innerJoin('appUser', 'appUser.idUser', 'initiative.idUser')
    .select([
      'initiative.idInitiative',
      'initiative.idWard',
      'initiative.idUser',
      'initiative.initiativeTitle',
      'initiative.initiativeDescription',
      'initiative.initiativeStartDate',
      'initiative.initiativeStatus',
      'initiative.locationText',
      'initiative.idPictureFile',
      'appUser.firstName',
      'appUser.surName',
      'appUser.mobileNumber',
    ]);
}

type InitiativeJoinRow = Awaited<
  ReturnType<ReturnType<typeof selectInitiatives>['executeTakeFirstOrThrow']>
>;

/** The same rows, each also saying whether `idUser` volunteers for it. */
function selectInitiativesFor(db: Db, idUser: number) {
  return selectInitiatives(db).select((eb) =>
    eb
      .exists(
        eb
          .selectFrom('volunteer')
          .select('volunteer.idVolunteer')
          .whereRef('volunteer.idInitiative', '=', 'initiative.idInitiative')
          .where('volunteer.idUser', '=', idUser),
      )
      .as('volunteered'),
  );
}

/** SQLite answers the test as 0 or 1, PostgreSQL as a boolean. */
function withVolunteered(record: InitiativeRecord, volunteered: unknown): InitiativeRecord {
  return { ...record, volunteered: volunteered === true || Number(volunteered) === 1 };
}

function initiativePicturePath(idInitiative: number): string {
  return `initiatives/downloadFile?idInitiative=${idInitiative}`;
}

function toRecord(row: InitiativeJoinRow): InitiativeRecord {
  const record: InitiativeRecord = {
    idInitiative: row.idInitiative,
    idWard: row.idWard,
    idUser: row.idUser,
    initiativeTitle: row.initiativeTitle,
    initiativeDescription: row.initiativeDescription,
    initiativeStartDate: Number(row.initiativeStartDate),
    initiativeStatus: row.initiativeStatus,
    creatorMobileNumber: row.mobileNumber,
    lastUpdatedByName: personName(row.firstName, row.surName),
  };
  if (row.locationText !== null) record.locationText = row.locationText;
  // The address of the picture, never where the server keeps it.
  if (row.idPictureFile !== null) record.picLocation = initiativePicturePath(row.idInitiative);
  return record;
}

/**
 * Upcoming initiatives first, soonest first; then those that have started, latest first;
 * the identifier breaks ties so pages never overlap.
 */
function upcomingFirst<Q extends ReturnType<typeof selectInitiatives>>(query: Q, now: number): Q {
  const start = sql.ref('initiative.initiativeStartDate');
  return query
    .orderBy(sql`case when ${start} > ${now} then 0 else 1 end`)
    .orderBy(sql`case when ${start} > ${now} then ${start} else -${start} end`)
    .orderBy('initiative.idInitiative') as Q;
}

/**
 * A page of the ward's initiatives that others created, each saying whether the caller joined it,
 * in the order of `upcomingFirst`. The upcoming and the started ones are read as two ranges of the
 * ward's date index, each in its own order, instead of sorting the whole ward by a computed key:
 * a page takes what it needs from the first range and the rest from the second.
 */
export async function listOtherInitiatives(
  db: Db,
  filter: { idWard: number; idUser: number; now: number },
  page: number,
  size: number,
): Promise<PageOf<InitiativeRecord>> {
  const start = 'initiative.initiativeStartDate' as const;
  const ofOthers = () =>
    selectInitiativesFor(db, filter.idUser)
      .where('initiative.idWard', '=', filter.idWard)
      .where('initiative.idUser', '<>', filter.idUser);
  const counted = await db
    .selectFrom('initiative')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn
        .sum<number>(eb.case().when(start, '>', filter.now).then(1).else(0).end())
        .as('upcoming'),
    ])
    .where('idWard', '=', filter.idWard)
    .where('idUser', '<>', filter.idUser)
    .executeTakeFirstOrThrow();
  const upcoming = Number(counted.upcoming ?? 0);
  const offset = offsetOf(page, size);
  const rows: (InitiativeJoinRow & { volunteered: unknown })[] = [];
  if (offset < upcoming) {
    rows.push(
      ...(await ofOthers()
        .where(start, '>', filter.now)
        .orderBy(start, 'asc')
        .orderBy('initiative.idInitiative', 'asc')
        .limit(size)
        .offset(offset)
        .execute()),
    );
  }
  if (rows.length < size) {
    rows.push(
      ...(await ofOthers()
        .where(start, '<=', filter.now)
        .orderBy(start, 'desc')
        .orderBy('initiative.idInitiative', 'asc')
        .limit(size - rows.length)
        .offset(Math.max(0, offset - upcoming))
        .execute()),
    );
  }
  const records = rows.map((row) => withVolunteered(toRecord(row), row.volunteered));
  return pageOf(records, Number(counted.count), page, size);
}

/** The initiatives the user created and those he volunteers for, the latter marked. */
export async function listOwnInitiatives(
  db: Db,
  idUser: number,
  now: number,
): Promise<InitiativeRecord[]> {
  const rows = await upcomingFirst(
    selectInitiativesFor(db, idUser).where((eb) =>
      eb.or([
        eb('initiative.idUser', '=', idUser),
        eb.exists(
          eb
            .selectFrom('volunteer')
            .select('volunteer.idVolunteer')
            .whereRef('volunteer.idInitiative', '=', 'initiative.idInitiative')
            .where('volunteer.idUser', '=', idUser),
        ),
      ]),
    ),
    now,
  ).execute();
  return rows.map((row) => withVolunteered(toRecord(row), row.volunteered));
}

export async function findInitiative(
  db: Db,
  idInitiative: number,
): Promise<InitiativeRecord | undefined> {
  const row = await selectInitiatives(db)
    .where('initiative.idInitiative', '=', idInitiative)
    .executeTakeFirst();
  return row ? toRecord(row) : undefined;
}

/** The stored picture of an initiative, or null when it has none. */
export async function findInitiativePicture(
  db: Db,
  idInitiative: number,
): Promise<{ idPictureFile: number | null } | undefined> {
  return db
    .selectFrom('initiative')
    .select('idPictureFile')
    .where('idInitiative', '=', idInitiative)
    .executeTakeFirst();
}

export async function createInitiative(
  db: Db,
  initiative: {
    idWard: number;
    idUser: number;
    initiativeTitle: string;
    initiativeDescription: string;
    locationText: string;
    initiativeStartDate: number;
    now: number;
  },
): Promise<InitiativeRecord> {
  const inserted = await db
    .insertInto('initiative')
    .values({
      idWard: initiative.idWard,
      idUser: initiative.idUser,
      initiativeTitle: initiative.initiativeTitle,
      initiativeDescription: initiative.initiativeDescription,
      locationText: initiative.locationText,
      initiativeStartDate: initiative.initiativeStartDate,
      initiativeStatus: OPEN_STATUS,
      idPictureFile: null,
      createdOn: initiative.now,
      lastUpdatedOn: initiative.now,
    })
    .returning('idInitiative')
    .executeTakeFirstOrThrow();
  const created = await findInitiative(db, inserted.idInitiative);
  if (!created) throw new Error('The new initiative could not be read back');
  return created;
}

/** Points the initiative at its new picture; answers the picture it had before, if any. */
export async function setInitiativePicture(
  db: Db,
  idInitiative: number,
  idPictureFile: number,
  now: number,
): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    const before = await trx
      .selectFrom('initiative')
      .select('idPictureFile')
      .where('idInitiative', '=', idInitiative)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('initiative')
      .set({ idPictureFile, lastUpdatedOn: now })
      .where('idInitiative', '=', idInitiative)
      .execute();
    return before.idPictureFile;
  });
}
