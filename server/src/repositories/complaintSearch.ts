import type { QueueFilter } from '@orvanta/contract/complaints';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db, DialectName } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { complaintRecordsOf, type ComplaintPage } from './complaint.ts';

/** A search answers at most this many complaints, the newest; a narrower search finds the rest. */
export const SEARCH_MATCHES = 1000;

/** Mobile prefixes shorter than this would match a large share of the ward's citizens. */
const MOBILE_PREFIX_MIN = 4;
/** Words past these add little and cost an index walk each. */
const MAX_WORDS = 8;
/** Up to this many citizens sharing a mobile's start, their complaints are looked up by citizen. */
const FEW_CITIZENS = 200;
/** Complaint numbers are 32-bit integers; a longer run of digits can only be a mobile. */
const MAX_NUMBER = 2_147_483_647;

export interface SearchTerms {
  /** A complaint number, matched exactly. */
  number?: number;
  /** The beginning of a complainant's mobile number. */
  mobilePrefix?: string;
  /** Beginnings of title words, all of which must match; lower case, letters and digits only. */
  words: string[];
}

/**
 * What a typed search asks for: digits alone (spaces, `+` and `-` aside) are a complaint number
 * or the start of a mobile number; anything else is the beginnings of the title's words.
 */
export function searchTermsOf(text: string): SearchTerms {
  const digits = text.trim().replace(/[\s+-]/g, '');
  if (/^\d+$/.test(digits)) {
    const number = Number(digits);
    return {
      ...(number > 0 && number <= MAX_NUMBER ? { number } : {}),
      ...(digits.length >= MOBILE_PREFIX_MIN ? { mobilePrefix: digits } : {}),
      words: [],
    };
  }
  const words = text
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w !== '');
  return { words: [...new Set(words)].slice(0, MAX_WORDS) };
}

/** The first string after every string that starts with `prefix` (digits only), if any. */
function afterPrefix(prefix: string): string | undefined {
  const at = prefix.search(/[0-8]9*$/);
  if (at < 0) return undefined;
  return prefix.slice(0, at) + String(Number(prefix[at]) + 1);
}

export interface SearchSelection {
  idDepartment: number;
  idWard: number;
  status?: QueueFilter;
}

type Ids = SelectQueryBuilder<Database, 'complaint', { idComplaint: number }>;

function inSelection(q: Ids, selection: SearchSelection, now: number): Ids {
  const of = q
    .where('complaint.idWard', '=', selection.idWard)
    .where('complaint.idDepartment', '=', selection.idDepartment);
  switch (selection.status) {
    case undefined:
      return of;
    case 'OVERDUE':
      return of
        .where('complaint.complaintStatus', '!=', 'CLOSED')
        .where('complaint.dueOn', '<', now);
    default:
      return of.where('complaint.complaintStatus', '=', selection.status);
  }
}

/** Numbers of the matching complaints, newest (highest number) first, at most SEARCH_MATCHES. */
async function matchingIds(
  db: Db,
  dialect: DialectName,
  selection: SearchSelection,
  terms: SearchTerms,
  now: number,
): Promise<number[]> {
  const ids = (q: Ids) =>
    inSelection(q, selection, now)
      .orderBy('complaint.idComplaint', 'desc')
      .limit(SEARCH_MATCHES)
      .execute()
      .then((rows) => rows.map((r) => r.idComplaint));
  const found: number[][] = [];
  if (terms.number !== undefined) {
    const number = terms.number;
    found.push(
      await ids(
        db
          .selectFrom('complaint')
          .select('complaint.idComplaint')
          .where('complaint.idComplaint', '=', number),
      ),
    );
  }
  if (terms.mobilePrefix !== undefined) {
    const prefix = terms.mobilePrefix;
    const end = afterPrefix(prefix);
    // A range on the mobile number's unique index finds the citizens; LIKE keeps it exact.
    const sharesStart = sql<boolean>`(app_user.mobile_number >= ${prefix}
      ${end === undefined ? sql`` : sql`and app_user.mobile_number < ${end}`}
      and app_user.mobile_number like ${`${prefix}%`})`;
    const few = await db
      .selectFrom('appUser')
      .select('appUser.idUser')
      .where(sharesStart)
      .limit(FEW_CITIZENS + 1)
      .execute();
    if (few.length > 0)
      found.push(
        await ids(
          few.length <= FEW_CITIZENS
            ? // Their complaints, on the complainant's index.
              db
                .selectFrom('complaint')
                .select('complaint.idComplaint')
                .where(
                  'complaint.idUser',
                  'in',
                  few.map((c) => c.idUser),
                )
            : // So many citizens share the start that the queue, newest first, soon holds enough.
              db
                .selectFrom('complaint')
                .innerJoin('appUser', 'appUser.idUser', 'complaint.idUser')
                .select('complaint.idComplaint')
                .where(sharesStart),
        ),
      );
  }
  if (terms.words.length > 0) {
    if (dialect === 'postgres') {
      const query = terms.words.map((w) => `'${w}':*`).join(' & ');
      found.push(
        await ids(
          db
            .selectFrom('complaint')
            .select('complaint.idComplaint')
            .where(
              sql<boolean>`to_tsvector('simple'::regconfig, complaint.complaint_title)
                @@ to_tsquery('simple'::regconfig, ${query})`,
            ),
        ),
      );
    } else {
      // Every word a prefix query; the words hold letters and digits only, so quoting is enough.
      const query = terms.words.map((w) => `"${w}"*`).join(' ');
      // The title index leads (CROSS JOIN keeps SQLite from walking the department instead),
      // newest first, so a common word stops after the answer's bound.
      const rows = await sql<{ idComplaint: number }>`
        SELECT complaint.id_complaint AS id_complaint
        FROM complaint_title_search CROSS JOIN complaint
          ON complaint.id_complaint = complaint_title_search.rowid
        WHERE complaint_title_search MATCH ${query}
          AND complaint.id_ward = ${selection.idWard}
          AND complaint.id_department = ${selection.idDepartment}
          AND ${statusCondition(selection.status, now)}
        ORDER BY complaint_title_search.rowid DESC
        LIMIT ${SEARCH_MATCHES}`.execute(db);
      found.push(rows.rows.map((r) => r.idComplaint));
    }
  }
  const all = [...new Set(found.flat())].sort((a, b) => b - a);
  return all.slice(0, SEARCH_MATCHES);
}

function statusCondition(status: QueueFilter | undefined, now: number) {
  switch (status) {
    case undefined:
      return sql<boolean>`1 = 1`;
    case 'OVERDUE':
      return sql<boolean>`complaint.complaint_status != 'CLOSED' AND complaint.due_on < ${now}`;
    default:
      return sql<boolean>`complaint.complaint_status = ${status}`;
  }
}

/**
 * One page of a department's queue narrowed to a search, newest first. The total counts the
 * matches up to SEARCH_MATCHES, so pages never go past the bound.
 */
export async function searchOfficerQueue(
  db: Db,
  dialect: DialectName,
  selection: SearchSelection,
  text: string,
  page: number,
  size: number,
  now: number,
): Promise<ComplaintPage> {
  const terms = searchTermsOf(text);
  const ids = await matchingIds(db, dialect, selection, terms, now);
  const pageIds = ids.slice(page * size, (page + 1) * size);
  return { records: await complaintRecordsOf(db, pageIds, now), total: ids.length };
}
