import type { Transaction, Updateable } from 'kysely';
import type { Db, DialectName } from '../db/connect.ts';
import type {
  ComplaintOutcome,
  ComplaintStatus,
  ComplaintUpdateKind,
  Visibility,
} from '../domain/complaintVocabulary.ts';
import type { ComplaintTable } from '../db/tables/complaints.ts';
import type { Database } from '../db/schema.ts';
import { levelAt } from '../domain/complaintEvents.ts';
import { DAY_MS, type EscalationStep } from '../domain/escalation.ts';
import { loadChains } from './escalation.ts';

/** Days without a public word on a complaint after which the server writes its reminder. */
export const QUIET_DAYS = 7;
export const QUIET_MS = QUIET_DAYS * DAY_MS;

/** The complaint with everything its workflow looks at, and the level it stands at now. */
export async function findWorkflowRow(
  db: Db | Transaction<Database>,
  idComplaint: number,
  now: number,
) {
  const row = await db
    .selectFrom('complaint')
    .select([
      'idComplaint',
      'idWard',
      'idUser',
      'idDepartment',
      'idComplaintType',
      'complaintStatus',
      'complaintDate',
      'feedback',
      'closedOn',
      'outcome',
      'version',
      'reopenCount',
      'levelStartedOn',
      'startLevel',
    ])
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirst();
  if (!row) return undefined;
  const steps = (await loadChains(db as Db, [row])).stepsFor(row.idWard, row.idDepartment);
  const clockStart = row.levelStartedOn ?? row.complaintDate;
  const standing = levelAt(steps, clockStart, row.closedOn ?? now, row.startLevel);
  return { ...row, steps, clockStart, level: standing.level };
}
export type WorkflowRow = NonNullable<Awaited<ReturnType<typeof findWorkflowRow>>>;

/** The levels of a chain one officer answers for. */
export async function levelsOfOfficer(
  db: Db,
  idUser: number,
  chain: { idWard: number; idDepartment: number },
): Promise<number[]> {
  const rows = await db
    .selectFrom('escalationLevel')
    .select('level')
    .where('idOfficer', '=', idUser)
    .where('idWard', '=', chain.idWard)
    .where('idDepartment', '=', chain.idDepartment)
    .execute();
  return rows.map((r) => r.level);
}

export interface NewEntry {
  kind: ComplaintUpdateKind;
  visibility: Visibility;
  complaintStatus?: ComplaintStatus;
  outcome?: ComplaintOutcome;
  text: string | null;
  idActor: number | null;
  level: number;
  idDepartment?: number;
  idFromDepartment?: number;
  duplicateOf?: number;
  dueOn?: number;
}

export interface Change {
  idComplaint: number;
  /**
   * The change counter the writer read; the write happens only while it still stands. Null for
   * a reply, which may come on any version but not on a closed complaint when it is public.
   */
  version: number | null;
  /** Whether the change moves the counter on (a reply does not). */
  counts: boolean;
  set: Updateable<ComplaintTable>;
  entry: NewEntry;
  /** The entry restarts the level clock (a transfer, a reopen). */
  startsClock?: boolean;
  /** More work of the same transaction, once the entry is written. */
  alongside?: (trx: Transaction<Database>, idComplaintUpdate: number) => Promise<void>;
}

/** The write lost a race: the complaint changed after the writer read it. */
export class ComplaintChanged extends Error {}

/**
 * Writes a change of the complaint and its timeline entry in one transaction. The update names
 * the version that was read, so of two officers acting on the same version one writes and the
 * other gets `ComplaintChanged`. Every entry asks the event scheduler to look at the complaint.
 */
export async function recordChange(db: Db, change: Change, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const isPublic = change.entry.visibility === 'PUBLIC';
    const stillOpen = change.set.complaintStatus !== 'CLOSED';
    const set = {
      ...change.set,
      ...(isPublic && change.entry.text !== null
        ? { lastPublicUpdate: change.entry.text, lastPublicUpdateOn: now }
        : {}),
      ...(isPublic && stillOpen ? { nextReminderOn: now + QUIET_MS, nextAnnounceOn: now } : {}),
    };
    // An internal note changes nothing on the complaint itself.
    if (change.counts || Object.keys(set).length > 0) {
      const updated = await trx
        .updateTable('complaint')
        .set((eb) => ({
          ...set,
          ...(change.counts ? { version: eb('version', '+', 1), lastUpdatedOn: now } : {}),
        }))
        .where('idComplaint', '=', change.idComplaint)
        .$if(change.version !== null, (q) => q.where('version', '=', change.version!))
        .$if(change.version === null && isPublic, (q) => q.where('complaintStatus', '!=', 'CLOSED'))
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) throw new ComplaintChanged();
    }
    const { idComplaintUpdate } = await trx
      .insertInto('complaintUpdate')
      .values({
        idComplaint: change.idComplaint,
        kind: change.entry.kind,
        visibility: change.entry.visibility,
        complaintStatus: change.entry.complaintStatus ?? null,
        outcome: change.entry.outcome ?? null,
        text: change.entry.text,
        idActor: change.entry.idActor,
        level: change.entry.level,
        idDepartment: change.entry.idDepartment ?? null,
        idFromDepartment: change.entry.idFromDepartment ?? null,
        duplicateOf: change.entry.duplicateOf ?? null,
        dueOn: change.entry.dueOn ?? null,
        createdOn: now,
      })
      .returning('idComplaintUpdate')
      .executeTakeFirstOrThrow();
    if (change.startsClock) {
      await trx
        .updateTable('complaint')
        .set({ levelStartedBy: idComplaintUpdate })
        .where('idComplaint', '=', change.idComplaint)
        .execute();
    }
    if (change.alongside) await change.alongside(trx, idComplaintUpdate);
    return idComplaintUpdate;
  });
}

/** An entry on another complaint, inside a running transaction. */
export async function addEntryWithin(
  trx: Transaction<Database>,
  idComplaint: number,
  entry: NewEntry,
  now: number,
): Promise<void> {
  await trx
    .insertInto('complaintUpdate')
    .values({
      idComplaint,
      kind: entry.kind,
      visibility: entry.visibility,
      complaintStatus: entry.complaintStatus ?? null,
      outcome: entry.outcome ?? null,
      text: entry.text,
      idActor: entry.idActor,
      level: entry.level,
      idDepartment: entry.idDepartment ?? null,
      idFromDepartment: entry.idFromDepartment ?? null,
      duplicateOf: entry.duplicateOf ?? null,
      dueOn: entry.dueOn ?? null,
      createdOn: now,
    })
    .execute();
}

/**
 * The complaint a duplicate close points at, read inside the closing transaction. On PostgreSQL
 * its row stays locked until the close commits, so it cannot be closed meanwhile; SQLite lets one
 * writer in at a time anyway.
 */
export async function duplicateTarget(
  trx: Transaction<Database>,
  idComplaint: number,
  dialect: DialectName,
) {
  return trx
    .selectFrom('complaint')
    .select(['idComplaint', 'idWard', 'complaintStatus'])
    .where('idComplaint', '=', idComplaint)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
}

/** Steps of one department's chain in one ward. */
export async function chainOf(
  db: Db,
  idWard: number,
  idDepartment: number,
): Promise<EscalationStep[]> {
  return (await loadChains(db, [{ idWard, idDepartment }])).stepsFor(idWard, idDepartment);
}

/** Every timeline entry of a complaint, oldest first, with its actor's name. */
export async function entriesOf(db: Db, idComplaint: number) {
  return db
    .selectFrom('complaintUpdate as u')
    .leftJoin('appUser as a', 'a.idUser', 'u.idActor')
    .leftJoin('department as d', 'd.idDepartment', 'u.idDepartment')
    .select([
      'u.idComplaintUpdate',
      'u.kind',
      'u.visibility',
      'u.complaintStatus',
      'u.outcome',
      'u.text',
      'u.idActor',
      'u.level',
      'u.idDepartment',
      'u.idFromDepartment',
      'u.duplicateOf',
      'u.dueOn',
      'u.createdOn',
      'a.firstName',
      'a.surName',
      'a.userType',
      'd.departmentName',
    ])
    .where('u.idComplaint', '=', idComplaint)
    .orderBy('u.idComplaintUpdate')
    .execute();
}

/** Designations of officers from the chains they stand in, per ward and department. */
export async function designationsOf(
  db: Db,
  idWard: number,
  idOfficers: readonly number[],
): Promise<{ idOfficer: number; idDepartment: number; designation: string }[]> {
  if (idOfficers.length === 0) return [];
  const rows = await db
    .selectFrom('escalationLevel')
    .select(['idOfficer', 'idDepartment', 'designation'])
    .where('idWard', '=', idWard)
    .where('idOfficer', 'in', idOfficers)
    .orderBy('level')
    .execute();
  return rows.flatMap((r) => (r.idOfficer === null ? [] : [{ ...r, idOfficer: r.idOfficer }]));
}

/** Open complaints whose reminder is due, oldest due first. */
export async function complaintsToRemind(db: Db, now: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('complaint')
    .select('idComplaint')
    .where('nextReminderOn', '<=', now)
    .where('complaintStatus', '!=', 'CLOSED')
    .orderBy('nextReminderOn')
    .orderBy('idComplaint')
    .limit(limit)
    .execute();
  return rows.map((r) => r.idComplaint);
}

export async function findReminderState(db: Db, idComplaint: number) {
  const row = await db
    .selectFrom('complaint')
    .select([
      'idComplaint',
      'idWard',
      'idDepartment',
      'complaintStatus',
      'complaintDate',
      'levelStartedOn',
      'startLevel',
      'lastPublicUpdateOn',
      'nextReminderOn',
    ])
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirst();
  if (!row) return undefined;
  return { ...row, steps: await chainOf(db, row.idWard, row.idDepartment) };
}

/**
 * Moves the complaint's reminder from `before` to `next`, and writes the reminder itself when
 * `entry` is given, in one transaction. The condition on `before` lets one process through.
 */
export async function settleReminder(
  db: Db,
  idComplaint: number,
  before: number,
  next: number | null,
  reminder: { entry: NewEntry; words: string } | null,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('complaint')
      .set({
        nextReminderOn: next,
        ...(reminder
          ? { lastPublicUpdate: reminder.words, lastPublicUpdateOn: now, nextAnnounceOn: now }
          : {}),
      })
      .where('idComplaint', '=', idComplaint)
      .where('nextReminderOn', '=', before)
      .where('complaintStatus', '!=', 'CLOSED')
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) return false;
    if (reminder) await addEntryWithin(trx, idComplaint, reminder.entry, now);
    return true;
  });
}
