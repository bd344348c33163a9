import type { ComplaintRecord, QueueFilter } from '@orvanta/contract/src/complaints.ts';
import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { finalDueOn } from '../domain/complaintEvents.ts';
import { escalationHierarchy } from '../domain/escalation.ts';
import { personName } from '../domain/personName.ts';
import { offsetOf } from '../paging.ts';
import { QUIET_MS } from './complaintWorkflow.ts';
import { loadChains } from './escalation.ts';

export interface NewComplaint {
  idWard: number;
  idUser: number;
  idDepartment: number;
  idComplaintType: number;
  complaintTitle: string;
  locationText: string;
  complaintDate: number;
}

function baseQuery(db: Kysely<Database>) {
  return db
    .selectFrom('complaint')
    .innerJoin('department', 'department.idDepartment', 'complaint.idDepartment')
    .leftJoin('complaintType', 'complaintType.idComplaintType', 'complaint.idComplaintType')
    .innerJoin('appUser', 'appUser.idUser', 'complaint.idUser')
    .select([
      'complaint.idComplaint',
      'complaint.idWard',
      'complaint.idUser',
      'complaint.idDepartment',
      'complaint.idComplaintType',
      'complaint.complaintTitle',
      'complaint.locationText',
      'complaint.complaintStatus',
      'complaint.complaintDate',
      'complaint.idPictureFile',
      'complaint.feedback',
      'complaint.closedOn',
      'complaint.outcome',
      'complaint.version',
      'complaint.reopenCount',
      'complaint.lastPublicUpdate',
      'complaint.levelStartedOn',
      'complaint.startLevel',
      'department.departmentName',
      'complaintType.complaintTypeName',
      'appUser.firstName',
      'appUser.surName',
      'appUser.mobileNumber',
    ]);
}

export type ComplaintRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof baseQuery>['executeTakeFirst']>>
>;

export function complaintPicturePath(idComplaint: number): string {
  return `/api/complaint/downloadFile?idComplaint=${idComplaint}`;
}

/** The answer record; a closed complaint's hierarchy stands where it was when it was closed. */
async function toRecords(db: Db, rows: ComplaintRow[], now: number): Promise<ComplaintRecord[]> {
  const chains = await loadChains(db, rows);
  return rows.map((row) => ({
    idComplaint: row.idComplaint,
    idDepartment: row.idDepartment,
    idComplaintType: row.idComplaintType,
    idWard: row.idWard,
    complaintTitle: row.complaintTitle,
    departmentName: row.departmentName,
    complaintTypeName: row.complaintTypeName,
    locationText: row.locationText,
    complaintStatus: row.complaintStatus,
    complaintDate: new Date(row.complaintDate).toISOString(),
    userFullName: personName(row.firstName, row.surName),
    mobileNumber: row.mobileNumber,
    escaltionHierarchy: escalationHierarchy(
      chains.stepsFor(row.idWard, row.idDepartment),
      new Date(row.levelStartedOn ?? row.complaintDate),
      new Date(row.closedOn ?? now),
      row.startLevel,
    ),
    picLocation: row.idPictureFile !== null ? complaintPicturePath(row.idComplaint) : null,
    feedback: row.feedback,
    outcome: row.outcome,
    version: row.version,
    reopenCount: row.reopenCount,
    lastPublicUpdate: row.lastPublicUpdate,
  }));
}

export async function insertComplaint(db: Db, complaint: NewComplaint): Promise<number> {
  const steps = (await loadChains(db, [complaint])).stepsFor(
    complaint.idWard,
    complaint.idDepartment,
  );
  const row = await db
    .insertInto('complaint')
    .values({
      ...complaint,
      dueOn: finalDueOn(steps, complaint.complaintDate),
      nextReminderOn: complaint.complaintDate + QUIET_MS,
      complaintDescription: '',
      complaintStatus: 'OPEN',
      idPictureFile: null,
      feedback: null,
      feedbackOn: null,
      closedOn: null,
      closedBy: null,
      lastUpdatedOn: complaint.complaintDate,
    })
    .returning('idComplaint')
    .executeTakeFirstOrThrow();
  return row.idComplaint;
}

export async function findComplaintRow(
  db: Db,
  idComplaint: number,
): Promise<ComplaintRow | undefined> {
  return baseQuery(db).where('complaint.idComplaint', '=', idComplaint).executeTakeFirst();
}

export async function complaintRecord(
  db: Db,
  row: ComplaintRow,
  now: number,
): Promise<ComplaintRecord> {
  const [record] = await toRecords(db, [row], now);
  return record;
}

type ComplaintIds = SelectQueryBuilder<Database, 'complaint', { idComplaint: number }>;

/**
 * One page of the selected complaints, newest first; ties by id, so pages never overlap. The
 * page's ids are found first on the index alone, and only its rows are joined: skipping rows
 * to a deep page then costs index entries, not joined rows.
 */
function newestFirst(
  db: Db,
  select: (ids: ComplaintIds) => ComplaintIds,
  page: number,
  size: number,
) {
  const ids = select(db.selectFrom('complaint').select('complaint.idComplaint'))
    .orderBy('complaint.complaintDate', 'desc')
    .orderBy('complaint.idComplaint', 'desc')
    .limit(size)
    .offset(offsetOf(page, size));
  return baseQuery(db)
    .where('complaint.idComplaint', 'in', ids)
    .orderBy('complaint.complaintDate', 'desc')
    .orderBy('complaint.idComplaint', 'desc')
    .execute();
}

export interface ComplaintPage {
  records: ComplaintRecord[];
  total: number;
}

/** The citizen's own complaints, newest first. */
export async function listComplaintsOfUser(
  db: Db,
  idUser: number,
  page: number,
  size: number,
  now: number,
): Promise<ComplaintPage> {
  const [rows, count] = await Promise.all([
    newestFirst(db, (q) => q.where('complaint.idUser', '=', idUser), page, size),
    // Kept by triggers: counting the citizen's complaints would cost a scan of his rows.
    db
      .selectFrom('complaintCountByUser')
      .select('total')
      .where('idUser', '=', idUser)
      .executeTakeFirst(),
  ]);
  return { records: await toRecords(db, rows, now), total: Number(count?.total ?? 0) };
}

/** One department's complaints in one ward, newest first. */
export async function listComplaintsForOfficer(
  db: Db,
  idDepartment: number,
  idWard: number,
  page: number,
  size: number,
  now: number,
): Promise<ComplaintPage> {
  const [rows, count] = await Promise.all([
    newestFirst(
      db,
      (q) =>
        q.where('complaint.idDepartment', '=', idDepartment).where('complaint.idWard', '=', idWard),
      page,
      size,
    ),
    // Kept by triggers, one row per ward and department.
    db
      .selectFrom('complaintCountByDepartment')
      .select((eb) => eb.fn.sum<number>('total').as('total'))
      .where('idDepartment', '=', idDepartment)
      .where('idWard', '=', idWard)
      .executeTakeFirstOrThrow(),
  ]);
  return { records: await toRecords(db, rows, now), total: Number(count.total) };
}

export type StatusChangeOutcome = 'done' | 'already-closed' | 'feedback-given' | 'changed';

/**
 * The complainant closes the complaint and/or stores the feedback, in one transaction with the
 * close's timeline entry. The conditions sit in the updates themselves, so two people pressing at
 * once cannot both succeed; a named version must still be the complaint's.
 */
export async function applyStatusChange(
  db: Db,
  idComplaint: number,
  change: { close: boolean; feedback: string | null; version?: number; level: number },
  by: number,
  now: number,
): Promise<StatusChangeOutcome> {
  return db
    .transaction()
    .execute(async (trx) => {
      if (change.version !== undefined) {
        const current = await trx
          .selectFrom('complaint')
          .select('version')
          .where('idComplaint', '=', idComplaint)
          .executeTakeFirstOrThrow();
        if (current.version !== change.version) return 'changed';
      }
      if (change.close) {
        const closed = await trx
          .updateTable('complaint')
          .set((eb) => ({
            complaintStatus: 'CLOSED',
            closedOn: now,
            closedBy: by,
            lastUpdatedOn: now,
            outcome: 'CLOSED_BY_CITIZEN',
            nextReminderOn: null,
            version: eb('version', '+', 1),
          }))
          .where('idComplaint', '=', idComplaint)
          .where('complaintStatus', '!=', 'CLOSED')
          .executeTakeFirst();
        if (Number(closed.numUpdatedRows) !== 1) return 'already-closed';
        await trx
          .insertInto('complaintUpdate')
          .values({
            idComplaint,
            kind: 'CLOSED',
            visibility: 'PUBLIC',
            complaintStatus: 'CLOSED',
            outcome: 'CLOSED_BY_CITIZEN',
            text: null,
            idActor: by,
            level: change.level,
            idDepartment: null,
            idFromDepartment: null,
            duplicateOf: null,
            dueOn: null,
            createdOn: now,
          })
          .execute();
      }
      if (change.feedback !== null) {
        const saved = await trx
          .updateTable('complaint')
          .set((eb) => ({
            feedback: change.feedback,
            feedbackOn: now,
            lastUpdatedOn: now,
            version: eb('version', '+', 1),
          }))
          .where('idComplaint', '=', idComplaint)
          .where('feedback', 'is', null)
          .executeTakeFirst();
        if (Number(saved.numUpdatedRows) !== 1) throw new FeedbackTaken();
      }
      return 'done';
    })
    .catch((error: unknown) => {
      if (error instanceof FeedbackTaken) return 'feedback-given';
      throw error;
    });
}

/** Rolls the close back with the refused feedback. */
class FeedbackTaken extends Error {}

/** Points the complaint at its new picture and answers the picture it had before, if any. */
export async function setComplaintPicture(
  db: Db,
  idComplaint: number,
  idFile: number,
  now: number,
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('complaint')
      .select('idPictureFile')
      .where('idComplaint', '=', idComplaint)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('complaint')
      .set({ idPictureFile: idFile, lastUpdatedOn: now })
      .where('idComplaint', '=', idComplaint)
      .execute();
    return before.idPictureFile;
  });
}

export interface QueueSelection {
  idDepartment: number;
  idWard: number;
  /** One state, or OVERDUE: open past its last level's due date. */
  status?: QueueFilter;
  sort?: 'newest' | 'due';
}

function inQueue(q: ComplaintIds, selection: QueueSelection, now: number): ComplaintIds {
  const ofDepartment = q
    .where('complaint.idDepartment', '=', selection.idDepartment)
    .where('complaint.idWard', '=', selection.idWard);
  switch (selection.status) {
    case undefined:
      return ofDepartment;
    case 'OVERDUE':
      return ofDepartment
        .where('complaint.complaintStatus', '!=', 'CLOSED')
        .where('complaint.dueOn', '<', now);
    default:
      return ofDepartment.where('complaint.complaintStatus', '=', selection.status);
  }
}

/**
 * One page of a department's queue, narrowed to a state and sorted newest first or by due date
 * (soonest first; complaints without a chain, and so without a due date, last). Both walk the
 * state and due-date indexes of the ward and department.
 */
export async function listOfficerQueue(
  db: Db,
  selection: QueueSelection,
  page: number,
  size: number,
  now: number,
): Promise<ComplaintPage> {
  const byDue = selection.sort === 'due';
  const order = <Q extends SelectQueryBuilder<Database, 'complaint', object>>(q: Q): Q =>
    (byDue
      ? q
          .orderBy(sql`case when complaint.due_on is null then 1 else 0 end`)
          .orderBy('complaint.dueOn', 'asc')
          .orderBy('complaint.idComplaint', 'asc')
      : q.orderBy('complaint.complaintDate', 'desc').orderBy('complaint.idComplaint', 'desc')) as Q;
  const ids = order(
    inQueue(db.selectFrom('complaint').select('complaint.idComplaint'), selection, now),
  )
    .limit(size)
    .offset(offsetOf(page, size));
  const [rows, count] = await Promise.all([
    order(baseQuery(db).where('complaint.idComplaint', 'in', ids)).execute(),
    inQueue(db.selectFrom('complaint').select('complaint.idComplaint'), selection, now)
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return { records: await toRecords(db, rows, now), total: Number(count.total) };
}

/** How many complaints of the department each queue filter holds. */
export async function queueCounts(
  db: Db,
  idDepartment: number,
  idWard: number,
  now: number,
): Promise<Record<QueueFilter, number>> {
  const base = db
    .selectFrom('complaint')
    .where('idDepartment', '=', idDepartment)
    .where('idWard', '=', idWard);
  const [byState, overdue] = await Promise.all([
    base
      .select(['complaintStatus', (eb) => eb.fn.countAll<number>().as('total')])
      .groupBy('complaintStatus')
      .execute(),
    base
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('complaintStatus', '!=', 'CLOSED')
      .where('dueOn', '<', now)
      .executeTakeFirstOrThrow(),
  ]);
  const counts: Record<QueueFilter, number> = {
    OPEN: 0,
    OVERDUE: Number(overdue.total),
    ACKNOWLEDGED: 0,
    IN_PROGRESS: 0,
    REOPENED: 0,
    CLOSED: 0,
  };
  for (const { complaintStatus, total } of byState) counts[complaintStatus] = Number(total);
  return counts;
}
