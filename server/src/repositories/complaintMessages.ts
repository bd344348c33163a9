import type { Db } from '../db/connect.ts';
import { flag, isSet } from '../db/flags.ts';
import type { ComplaintEventKind, MessageOutcome } from '../db/schema.ts';
import type { Announced, Announcement } from '../domain/complaintEvents.ts';
import { loadChains } from './escalation.ts';

/**
 * Complaints whose level may have changed, or whose close or feedback has not been announced.
 * Oldest due first, a batch at a time.
 */
export async function complaintsToAnnounce(db: Db, now: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('complaint')
    .select('idComplaint')
    .where((eb) =>
      eb.or([
        eb.and([eb('complaintStatus', '!=', 'CLOSED'), eb('nextAnnounceOn', '<=', now)]),
        eb.and([eb('complaintStatus', '=', 'CLOSED'), eb('announcedClosed', '=', 0)]),
        eb.and([eb('feedback', 'is not', null), eb('announcedFeedback', '=', 0)]),
      ]),
    )
    .orderBy('nextAnnounceOn')
    .orderBy('idComplaint')
    .limit(limit)
    .execute();
  return rows.map((r) => r.idComplaint);
}

export async function findAnnounceState(db: Db, idComplaint: number) {
  const row = await db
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
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirst();
  if (!row) return undefined;
  const chains = await loadChains(db, [row]);
  return {
    ...row,
    steps: chains.stepsFor(row.idWard, row.idDepartment),
    announced: {
      level: row.announcedLevel,
      closed: isSet(row.announcedClosed),
      feedback: isSet(row.announcedFeedback),
    } satisfies Announced,
  };
}
export type AnnounceState = NonNullable<Awaited<ReturnType<typeof findAnnounceState>>>;

/** The officer accounts answering for one level of a complaint's chain. */
export async function officersOfLevel(
  db: Db,
  complaint: { idWard: number; idDepartment: number },
  level: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('escalationLevel')
    .select('idOfficer')
    .where('idWard', '=', complaint.idWard)
    .where('idDepartment', '=', complaint.idDepartment)
    .where('level', '=', level)
    .where('idOfficer', 'is not', null)
    .execute();
  return [...new Set(rows.map((r) => r.idOfficer).filter((id): id is number => id !== null))];
}

export interface QueuedMessage {
  kind: ComplaintEventKind;
  level: number;
  idUser: number;
  /** The timeline entry the message is about, or that started the level clock. */
  idComplaintUpdate: number;
}

/** Timeline entries written after `after`, whose messages are not queued yet. */
export async function entriesToAnnounce(db: Db, idComplaint: number, after: number) {
  return db
    .selectFrom('complaintUpdate')
    .select(['idComplaintUpdate', 'kind', 'visibility', 'idActor', 'level'])
    .where('idComplaint', '=', idComplaint)
    .where('idComplaintUpdate', '>', after)
    .orderBy('idComplaintUpdate')
    .execute();
}

/**
 * Stores the new announced state and queues its messages in one transaction, provided nobody
 * else has announced anything since `before` was read. False when another process got there
 * first; its messages are the ones that go out.
 */
export async function claimAnnouncement(
  db: Db,
  idComplaint: number,
  before: Announced,
  announcement: Announcement,
  messages: readonly QueuedMessage[],
  now: number,
  entries: { before: number; after: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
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
    if (Number(claimed.numUpdatedRows) !== 1) return false;
    if (messages.length > 0) {
      await trx
        .insertInto('complaintMessage')
        .values(
          messages.map((m) => ({
            idComplaint,
            eventKind: m.kind,
            level: m.level,
            idUser: m.idUser,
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
    return true;
  });
}

/** Messages due now, optionally of one complaint. */
export async function dueMessages(
  db: Db,
  now: number,
  limit: number,
  idComplaint?: number,
): Promise<number[]> {
  let query = db
    .selectFrom('complaintMessage')
    .select('idComplaintMessage')
    .where('nextAttemptOn', '<=', now);
  if (idComplaint !== undefined) query = query.where('idComplaint', '=', idComplaint);
  const rows = await query
    .orderBy('nextAttemptOn')
    .orderBy('idComplaintMessage')
    .limit(limit)
    .execute();
  return rows.map((r) => r.idComplaintMessage);
}

/**
 * Takes one due message for this process until `now + leaseMs`: the conditional update lets one
 * sender through. A sender that dies holding it leaves it to be taken again after the lease.
 */
export async function claimMessage(
  db: Db,
  idComplaintMessage: number,
  now: number,
  leaseMs: number,
): Promise<boolean> {
  const result = await db
    .updateTable('complaintMessage')
    .set((eb) => ({ nextAttemptOn: now + leaseMs, attempts: eb('attempts', '+', 1) }))
    .where('idComplaintMessage', '=', idComplaintMessage)
    .where('nextAttemptOn', '<=', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Everything needed to write and address one claimed message. */
export async function messageToSend(db: Db, idComplaintMessage: number) {
  return db
    .selectFrom('complaintMessage as m')
    .innerJoin('complaint as c', 'c.idComplaint', 'm.idComplaint')
    .innerJoin('department as d', 'd.idDepartment', 'c.idDepartment')
    .innerJoin('appUser as u', 'u.idUser', 'm.idUser')
    .leftJoin('notificationPreference as p', 'p.idUser', 'm.idUser')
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
    .where('m.idComplaintMessage', '=', idComplaintMessage)
    .executeTakeFirst();
}

/** Ends a message's life with its outcome. */
export async function settleMessage(
  db: Db,
  idComplaintMessage: number,
  outcome: MessageOutcome,
  now: number,
): Promise<void> {
  await db
    .updateTable('complaintMessage')
    .set({ nextAttemptOn: null, outcome, settledOn: now })
    .where('idComplaintMessage', '=', idComplaintMessage)
    .execute();
}

/** Puts a message back in the queue for a later attempt. */
export async function retryMessageAt(
  db: Db,
  idComplaintMessage: number,
  at: number,
): Promise<void> {
  await db
    .updateTable('complaintMessage')
    .set({ nextAttemptOn: at })
    .where('idComplaintMessage', '=', idComplaintMessage)
    .execute();
}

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
  await db
    .insertInto('notificationPreference')
    .values({ idUser, complaintUpdates: flag(wanted), lastUpdatedOn: now })
    .onConflict((oc) =>
      oc.column('idUser').doUpdateSet({ complaintUpdates: flag(wanted), lastUpdatedOn: now }),
    )
    .execute();
}
