/*
 * Stores residents' suggestions and turns them into the records the API answers. Reads of whole
 * suggestions share one joined query, whose result type is derived from its select list, and
 * toSuggestionRecord maps such a row to the outgoing shape. A suggestion is inserted without a
 * picture; the picture's file id is attached later by a separate call, since the insert is what
 * yields the suggestion's id.
 */
import type { SuggestionRecord } from '@orvanta/contract/complaints';
import type { Kysely } from 'kysely';
import { inTransaction, type Db } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { offsetOf } from '../paging.ts';

/**
 * `idComplaintType` is null for a suggestion that names only a department; `createdOn` is in epoch
 * milliseconds.
 */
export interface NewSuggestion {
  idWard: number;
  idUser: number;
  idDepartment: number;
  idComplaintType: number | null;
  description: string;
  location: string;
  createdOn: number;
}

export const SUGGESTION_OPEN = 'OPEN';

/**
 * The left join keeps suggestions without a sub-category, whose complaintTypeName is then null; an
 * inner join would drop them from every read.
 */
function baseQuery(db: Kysely<Database>) {
  return db
    .selectFrom('suggestion')
    .innerJoin('department', 'department.idDepartment', 'suggestion.idDepartment')
    .leftJoin('complaintType', 'complaintType.idComplaintType', 'suggestion.idComplaintType')
    .select([
      'suggestion.idSuggestion',
      'suggestion.idWard',
      'suggestion.idUser',
      'suggestion.idDepartment',
      'suggestion.description',
      'suggestion.location',
      'suggestion.suggestionStatus',
      'suggestion.idPictureFile',
      'suggestion.createdOn',
      'department.departmentName',
      'complaintType.complaintTypeName',
    ]);
}

export type SuggestionRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof baseQuery>['executeTakeFirst']>>
>;

export function suggestionPicturePath(idSuggestion: number): string {
  return `/api/suggestion/downloadFile?idSuggestion=${idSuggestion}`;
}

// The ward lies in India; the card's date is the residents' calendar day.
const cardDate = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

/**
 * The two dates can name different days: a suggestion made at 20:00 UTC on 1 January 2024 reads
 * "Suggested on 2 Jan 2024", as it is 01:30 in India, while suggestionDate stays
 * 2024-01-01T20:00:00.000Z.
 */
export function toSuggestionRecord(row: SuggestionRow): SuggestionRecord {
  return {
    idSuggestion: row.idSuggestion,
    idDepartment: row.idDepartment,
    idWard: row.idWard,
    description: row.description,
    departmentName: row.departmentName,
    complaintTypeName: row.complaintTypeName,
    suggestionStatus: row.suggestionStatus,
    location: row.location,
    cardDescription: `Suggested on ${cardDate.format(new Date(row.createdOn))}`,
    picLocation: row.idPictureFile !== null ? suggestionPicturePath(row.idSuggestion) : null,
    suggestionDate: new Date(row.createdOn).toISOString(),
  };
}

/**
 * Start, end and last update all begin at the creation time, and the status is set here, not by
 * the caller.
 */
export async function insertSuggestion(db: Db, suggestion: NewSuggestion): Promise<number> {
  const row = await db
    .insertInto('suggestion')
    .values({
      ...suggestion,
      suggestionStatus: SUGGESTION_OPEN,
      suggestionStartDate: suggestion.createdOn,
      suggestionEndDate: suggestion.createdOn,
      idPictureFile: null,
      lastUpdatedOn: suggestion.createdOn,
    })
    .returning('idSuggestion')
    .executeTakeFirstOrThrow();
  return row.idSuggestion;
}

export async function findSuggestionRow(
  db: Db,
  idSuggestion: number,
): Promise<SuggestionRow | undefined> {
  return baseQuery(db).where('suggestion.idSuggestion', '=', idSuggestion).executeTakeFirst();
}

/** The user's own suggestions, newest first. */
export async function listSuggestionsOfUser(
  db: Db,
  idUser: number,
  page: number,
  size: number,
): Promise<{ records: SuggestionRecord[]; total: number }> {
  // The page and the total are read by two separate queries. A user with no counter row gets a
  // total of 0, and Number() evens out drivers that return large integers as text.
  const [rows, count] = await Promise.all([
    baseQuery(db)
      .where('suggestion.idUser', '=', idUser)
      .orderBy('suggestion.createdOn', 'desc')
      .orderBy('suggestion.idSuggestion', 'desc')
      .limit(size)
      .offset(offsetOf(page, size))
      .execute(),
    // Kept by triggers, so that no page counts the citizen's suggestions.
    db
      .selectFrom('suggestionCountByUser')
      .select('total')
      .where('idUser', '=', idUser)
      .executeTakeFirst(),
  ]);
  return { records: rows.map(toSuggestionRecord), total: Number(count?.total ?? 0) };
}

/**
 * Answers the file id the suggestion had before, or null if it had none, so the caller learns
 * which file was replaced. The old id must be read before the update overwrites it; an unknown
 * suggestion throws at that read and nothing is written.
 */
export async function setSuggestionPicture(
  db: Db,
  idSuggestion: number,
  idFile: number,
  now: number,
): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    const before = await trx
      .selectFrom('suggestion')
      .select('idPictureFile')
      .where('idSuggestion', '=', idSuggestion)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('suggestion')
      .set({ idPictureFile: idFile, lastUpdatedOn: now })
      .where('idSuggestion', '=', idSuggestion)
      .execute();
    return before.idPictureFile;
  });
}
