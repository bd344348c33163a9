import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { flag, isSet } from '../db/flags.ts';
import type {
  ComplaintEventKind,
  ComplaintUpdateKind,
  Visibility,
} from '../domain/complaintVocabulary.ts';
import type { Announced, Announcement, Audience } from '../domain/complaintEvents.ts';
import { followersOfMany } from './complaintFollowers.ts';
import { loadChains } from './escalation.ts';

const CLOSED = sql.lit<'CLOSED'>('CLOSED');

/**
 * Complaints whose level may have changed, or whose close or feedback has not been announced;
 * at most `limit` of each kind. Each kind is one range of its own partial index (the literals
 * must match the indexes' conditions), so a sweep with nothing due reads next to nothing.
 */
export async function complaintsToAnnounce(db: Db, now: number, limit: number): Promise<number[]> {
  const [due, closed, feedback] = await Promise.all([
    db
      .selectFrom('complaint')
      .select('idComplaint')
      .where('complaintStatus', '<>', CLOSED)
      .where('nextAnnounceOn', '<=', now)
      .orderBy('nextAnnounceOn')
      .limit(limit)
      .execute(),
    db
      .selectFrom('complaint')
      .select('idComplaint')
      .where('complaintStatus', '=', CLOSED)
      .where('announcedClosed', '=', sql.lit(0))
      .orderBy('idComplaint')
      .limit(limit)
      .execute(),
    db
      .selectFrom('complaint')
      .select('idComplaint')
      .where('feedback', 'is not', null)
      .where('announcedFeedback', '=', sql.lit(0))
      .orderBy('idComplaint')
      .limit(limit)
      .execute(),
  ]);
  return [...new Set([...due, ...closed, ...feedback].map((r) => r.idComplaint))];
}

/** The announced and current state of several complaints, with their chains. */
export async function findAnnounceStates(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('complaint')
    .select([
      'idComplaint',
      'idWard',
      'idDepartment',
      'idUser',
      'complaintDate',
      'complaintStatus',
      'closedOn',
      'closedBy',
      'feedback',
      'announcedLevel',
      'announcedClosed',
      'announcedFeedback',
      'nextAnnounceOn',
      'levelStartedOn',
      'startLevel',
      'levelStartedBy',
      'announcedUpdate',
    ])
    .where('idComplaint', 'in', ids)
    .execute();
  const chains = await loadChains(db, rows);
  return rows.map((row) => ({
    ...row,
    steps: chains.stepsFor(row.idWard, row.idDepartment),
    announced: {
      level: row.announcedLevel,
      closed: isSet(row.announcedClosed),
      feedback: isSet(row.announcedFeedback),
    } satisfies Announced,
  }));
}

export async function findAnnounceState(db: Db, idComplaint: number) {
  const [state] = await findAnnounceStates(db, [idComplaint]);
  return state;
}
export type AnnounceState = NonNullable<Awaited<ReturnType<typeof findAnnounceState>>>;

export interface OfficerLookup {
  officersOf(complaint: { idWard: number; idDepartment: number }, level: number): number[];
}

/** The officer accounts of every level of several complaints' chains, in one query. */
export async function officersOfChains(
  db: Db,
  complaints: readonly { idWard: number; idDepartment: number }[],
): Promise<OfficerLookup> {
  const byLevel = new Map<string, number[]>();
  const key = (idWard: number, idDepartment: number, level: number) =>
    `${idWard}:${idDepartment}:${level}`;
  if (complaints.length > 0) {
    const rows = await db
      .selectFrom('escalationLevel')
      .select(['idWard', 'idDepartment', 'level', 'idOfficer'])
      .where('idWard', 'in', [...new Set(complaints.map((c) => c.idWard))])
      .where('idDepartment', 'in', [...new Set(complaints.map((c) => c.idDepartment))])
      .where('idOfficer', 'is not', null)
      .execute();
    for (const r of rows) {
      if (r.idOfficer === null) continue;
      const k = key(r.idWard, r.idDepartment, r.level);
      const officers = byLevel.get(k) ?? [];
      if (!officers.includes(r.idOfficer)) officers.push(r.idOfficer);
      byLevel.set(k, officers);
    }
  }
  return {
    officersOf: (c, level) => byLevel.get(key(c.idWard, c.idDepartment, level)) ?? [],
  };
}

/**
 * Who hears of an event written for one audience, for a batch of complaints read together: the
 * complainant, the officers of the level, or the complaint's followers. Every event kind that
 * names an audience gets its recipients here.
 */
export interface RecipientLookup {
  recipientsOf(
    complaint: { idComplaint: number; idUser: number; idWard: number; idDepartment: number },
    audience: Audience,
    level: number,
  ): number[];
}

/** The recipients of every audience of several complaints, in two queries. */
export async function recipientsOfMany(
  db: Db,
  complaints: readonly { idComplaint: number; idWard: number; idDepartment: number }[],
): Promise<RecipientLookup> {
  const [officers, followers] = await Promise.all([
    officersOfChains(db, complaints),
    followersOfMany(
      db,
      complaints.map((c) => c.idComplaint),
    ),
  ]);
  return {
    recipientsOf(complaint, audience, level) {
      switch (audience) {
        case 'CITIZEN':
          return [complaint.idUser];
        case 'OFFICERS':
          return officers.officersOf(complaint, level);
        case 'FOLLOWERS':
          return (followers.get(complaint.idComplaint) ?? []).filter(
            (id) => id !== complaint.idUser,
          );
      }
    },
  };
}

export interface QueuedMessage {
  kind: ComplaintEventKind;
  level: number;
  idUser: number;
  audience: Audience;
  /** The timeline entry the message is about, or that started the level clock. */
  idComplaintUpdate: number;
}

export interface TimelineEntry {
  idComplaintUpdate: number;
  kind: ComplaintUpdateKind;
  visibility: Visibility;
  idActor: number | null;
  level: number;
}

/**
 * Timeline entries of several complaints written after each one's `announcedUpdate`, whose
 * messages are not queued yet, oldest first, in one query.
 */
export async function entriesToAnnounce(
  db: Db,
  complaints: readonly { idComplaint: number; announcedUpdate: number }[],
): Promise<Map<number, TimelineEntry[]>> {
  const byComplaint = new Map<number, TimelineEntry[]>();
  if (complaints.length === 0) return byComplaint;
  const after = new Map(complaints.map((c) => [c.idComplaint, c.announcedUpdate]));
  const rows = await db
    .selectFrom('complaintUpdate')
    .select(['idComplaint', 'idComplaintUpdate', 'kind', 'visibility', 'idActor', 'level'])
    .where('idComplaint', 'in', [...after.keys()])
    .where('idComplaintUpdate', '>', Math.min(...after.values()))
    .orderBy('idComplaintUpdate')
    .execute();
  for (const { idComplaint, ...entry } of rows) {
    if (entry.idComplaintUpdate <= (after.get(idComplaint) ?? 0)) continue;
    const entries = byComplaint.get(idComplaint) ?? [];
    entries.push(entry);
    byComplaint.set(idComplaint, entries);
  }
  return byComplaint;
}

export interface AnnouncementClaim {
  idComplaint: number;
  before: Announced;
  announcement: Announcement;
  messages: readonly QueuedMessage[];
  /** The newest timeline entry announced before, and the one announced with this claim. */
  entries: { before: number; after: number };
}

/** Rows per multi-row insert, well under either database's limit of bound values. */
const INSERT_CHUNK = 500;

/**
 * Stores the new announced states and queues their messages in one transaction; each complaint
 * only provided nobody else has announced anything since its `before` was read. Answers the
 * complaints claimed; for the others another process got there first, and its messages are the
 * ones that go out.
 */
export async function claimAnnouncements(
  db: Db,
  claims: readonly AnnouncementClaim[],
  now: number,
): Promise<Set<number>> {
  if (claims.length === 0) return new Set();
  return db.transaction().execute(async (trx) => {
    const claimed = new Set<number>();
    const queued: (QueuedMessage & { idComplaint: number })[] = [];
    for (const { idComplaint, before, announcement, messages, entries } of claims) {
      const result = await trx
        .updateTable('complaint')
        .set({
          announcedLevel: announcement.announced.level,
          announcedClosed: flag(announcement.announced.closed),
          announcedFeedback: flag(announcement.announced.feedback),
          nextAnnounceOn: announcement.nextAnnounceOn,
          announcedUpdate: entries.after,
        })
        .where('idComplaint', '=', idComplaint)
        .where('announcedUpdate', '=', entries.before)
        .where('announcedLevel', before.level === null ? 'is' : '=', before.level)
        .where('announcedClosed', '=', flag(before.closed))
        .where('announcedFeedback', '=', flag(before.feedback))
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) continue;
      claimed.add(idComplaint);
      for (const m of messages) queued.push({ ...m, idComplaint });
    }
    for (let i = 0; i < queued.length; i += INSERT_CHUNK) {
      await trx
        .insertInto('complaintMessage')
        .values(
          queued.slice(i, i + INSERT_CHUNK).map((m) => ({
            idComplaint: m.idComplaint,
            eventKind: m.kind,
            level: m.level,
            idUser: m.idUser,
            audience: m.audience,
            idComplaintUpdate: m.idComplaintUpdate,
            createdOn: now,
            attempts: 0,
            nextAttemptOn: now,
            outcome: null,
            settledOn: null,
          })),
        )
        .onConflict((oc) =>
          oc
            .columns(['idComplaint', 'eventKind', 'level', 'idUser', 'idComplaintUpdate'])
            .doNothing(),
        )
        .execute();
    }
    return claimed;
  });
}

/** Everything needed to write and address claimed messages. */
export async function messagesToSend(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('complaintMessage as m')
    .innerJoin('complaint as c', 'c.idComplaint', 'm.idComplaint')
    .innerJoin('department as d', 'd.idDepartment', 'c.idDepartment')
    .innerJoin('appUser as u', 'u.idUser', 'm.idUser')
    .leftJoin('notificationPreference as p', 'p.idUser', 'm.idUser')
    .leftJoin('complaintFollower as f', (join) =>
      join.onRef('f.idComplaint', '=', 'm.idComplaint').onRef('f.idUser', '=', 'm.idUser'),
    )
    .leftJoin('escalationLevel as e', (join) =>
      join
        .onRef('e.idWard', '=', 'c.idWard')
        .onRef('e.idDepartment', '=', 'c.idDepartment')
        .onRef('e.level', '=', 'm.level'),
    )
    .leftJoin('complaintUpdate as cu', 'cu.idComplaintUpdate', 'm.idComplaintUpdate')
    .select([
      'm.idComplaintMessage',
      'm.idComplaint',
      'm.eventKind',
      'm.level',
      'm.idUser',
      'm.attempts',
      'm.audience',
      'f.idUser as followingNow',
      'c.idUser as idComplainant',
      'c.complaintTitle',
      'c.feedback',
      'c.outcome',
      'd.departmentName',
      'e.escalationName',
      'e.contactName',
      'cu.kind as entryKind',
      'cu.complaintStatus as entryStatus',
      'cu.text as entryText',
      'cu.dueOn as entryDueOn',
      'u.deviceToken',
      'u.isBlocked',
      'u.language',
      'p.complaintUpdates',
    ])
    .where('m.idComplaintMessage', 'in', ids)
    .execute();
}
export type MessageToSend = Awaited<ReturnType<typeof messagesToSend>>[number];

/** Whether the user wants complaint messages; on unless turned off. */
export async function complaintUpdatesWanted(db: Db, idUser: number): Promise<boolean> {
  const row = await db
    .selectFrom('notificationPreference')
    .select('complaintUpdates')
    .where('idUser', '=', idUser)
    .executeTakeFirst();
  return row ? isSet(row.complaintUpdates) : true;
}

export async function setComplaintUpdatesWanted(
  db: Db,
  idUser: number,
  wanted: boolean,
  now: number,
): Promise<void> {
  // The first choice inserts the user's row and later ones overwrite it, so callers need not check
  // whether one exists.
  await db
    .insertInto('notificationPreference')
    .values({ idUser, complaintUpdates: flag(wanted), lastUpdatedOn: now })
    .onConflict((oc) =>
      oc.column('idUser').doUpdateSet({ complaintUpdates: flag(wanted), lastUpdatedOn: now }),
    )
    .execute();
}
