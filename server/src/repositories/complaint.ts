import type { ComplaintRecord, QueueFilter } from '@orvanta/contract/complaints';
import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import { inTransaction, type Db } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { finalDueOn } from '../domain/complaintEvents.ts';
import { escalationHierarchy } from '../domain/escalation.ts';
import { gridCellOf, type GeoPoint } from '../domain/geo.ts';
import { personName } from '../domain/personName.ts';
import { offsetOf, pageEndsOf, type PageEnds } from '../paging.ts';
import { followedAmong, followerCounts } from './complaintFollowers.ts';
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
  /** The citizen's pin, already checked to lie in the ward. */
  pin?: GeoPoint;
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
      'complaint.latitude',
      'complaint.longitude',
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

/**
 * Derived from the query itself, so a column added to or removed from `baseQuery` changes this
 * type with it.
 */
export type ComplaintRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof baseQuery>['executeTakeFirst']>>
>;

export function complaintPicturePath(idComplaint: number): string {
  return `/api/complaint/downloadFile?idComplaint=${idComplaint}`;
}

/**
 * The answer records; a closed complaint's hierarchy stands where it was when it was closed. A
 * follower reading someone else's complaint gets nothing that names its citizen: no name, no
 * number, no picture, no feedback.
 */
async function toRecords(
  db: Db,
  rows: ComplaintRow[],
  now: number,
  idViewer?: number,
): Promise<ComplaintRecord[]> {
  const ids = rows.map((r) => r.idComplaint);
  const [chains, counts, followed] = await Promise.all([
    loadChains(db, rows),
    followerCounts(db, ids),
    idViewer !== undefined ? followedAmong(db, idViewer, ids) : new Set<number>(),
  ]);
  const records = rows.map((row): ComplaintRecord => ({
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
    latitude: row.latitude,
    longitude: row.longitude,
    followerCount: counts.get(row.idComplaint) ?? 0,
    followed: followed.has(row.idComplaint) && row.idUser !== idViewer,
    outcome: row.outcome,
    version: row.version,
    reopenCount: row.reopenCount,
    lastPublicUpdate: row.lastPublicUpdate,
  }));
  return records.map((record) =>
    record.followed
      ? { ...record, userFullName: '', mobileNumber: '', picLocation: null, feedback: null }
      : record,
  );
}

export async function insertComplaint(db: Db, complaint: NewComplaint): Promise<number> {
  const { pin, ...fields } = complaint;
  const steps = (await loadChains(db, [complaint])).stepsFor(
    complaint.idWard,
    complaint.idDepartment,
  );
  const row = await db
    .insertInto('complaint')
    .values({
      ...fields,
      latitude: pin?.latitude ?? null,
      longitude: pin?.longitude ?? null,
      gridCell: pin ? gridCellOf(pin) : null,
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

/** One answer record; with the viewer, marked (and stripped) when he follows it. */
export async function complaintRecord(
  db: Db,
  row: ComplaintRow,
  now: number,
  idViewer?: number,
): Promise<ComplaintRecord> {
  const [record] = await toRecords(db, [row], now, idViewer);
  return record;
}

/** The answer records of some complaints, in the order of `ids`. */
export async function complaintRecordsOf(
  db: Db,
  ids: readonly number[],
  now: number,
): Promise<ComplaintRecord[]> {
  if (ids.length === 0) return [];
  const rows = await baseQuery(db).where('complaint.idComplaint', 'in', ids).execute();
  const at = new Map(ids.map((id, i) => [id, i]));
  rows.sort((a, b) => (at.get(a.idComplaint) ?? 0) - (at.get(b.idComplaint) ?? 0));
  return toRecords(db, rows, now);
}

/**
 * The id query before ordering and paging, so a caller's `select` can add its conditions and leave
 * the rest to `newestFirst`.
 */
type ComplaintIds = SelectQueryBuilder<Database, 'complaint', { idComplaint: number }>;

/** The order of the complaint lists: the last row of a page, where the next one starts. */
interface ComplaintKey {
  complaintDate: number;
  idComplaint: number;
}
const complaintPageEnds = new WeakMap<object, PageEnds<ComplaintKey>>();

/**
 * One page of the selected complaints, newest first; ties by id, so pages never overlap. The
 * page's ids are found first on the index alone, and only its rows are joined. The ids start on
 * the index after the nearest page end this process has seen in the same `scope`, and skip only
 * the index entries between it and the page; the end of the page before is read with the page
 * and remembered, so the same page asked again, and the one after it, seek straight to it.
 */
async function newestFirst(
  db: Db,
  select: (ids: ComplaintIds) => ComplaintIds,
  page: number,
  size: number,
  scope: string,
) {
  const ends = pageEndsOf(complaintPageEnds, db);
  const seen = page > 0 ? ends.before(scope, page) : undefined;
  // Rows to skip from the start of the walk; one fewer when the row before the page is read too.
  const skip = offsetOf(page - (seen ? seen.page + 1 : 0), size);
  const withBefore = skip > 0;
  let ids = select(db.selectFrom('complaint').select('complaint.idComplaint'))
    .orderBy('complaint.complaintDate', 'desc')
    .orderBy('complaint.idComplaint', 'desc')
    .limit(withBefore ? size + 1 : size);
  if (seen) {
    ids = ids.where(
      sql<boolean>`(complaint.complaint_date, complaint.id_complaint) <
        (${seen.key.complaintDate}, ${seen.key.idComplaint})`,
    );
  }
  if (skip > 0) ids = ids.offset(skip - 1);
  const read = await baseQuery(db)
    .where('complaint.idComplaint', 'in', ids)
    .orderBy('complaint.complaintDate', 'desc')
    .orderBy('complaint.idComplaint', 'desc')
    .execute();
  const before = withBefore ? read[0] : undefined;
  if (before) {
    ends.set(scope, page - 1, {
      complaintDate: before.complaintDate,
      idComplaint: before.idComplaint,
    });
  }
  const rows = withBefore ? read.slice(1) : read;
  const last = rows.at(-1);
  if (rows.length === size && last) {
    ends.set(scope, page, { complaintDate: last.complaintDate, idComplaint: last.idComplaint });
  }
  return rows;
}

export interface ComplaintPage {
  records: ComplaintRecord[];
  total: number;
}

/** The citizen's own complaints and those he follows, newest first. */
export async function listComplaintsOfUser(
  db: Db,
  idUser: number,
  page: number,
  size: number,
  now: number,
): Promise<ComplaintPage> {
  const [count, follows] = await Promise.all([
    // Kept by triggers: counting the citizen's complaints would cost a scan of his rows.
    db
      .selectFrom('complaintCountByUser')
      .select('total')
      .where('idUser', '=', idUser)
      .executeTakeFirst(),
    db
      .selectFrom('complaintFollower')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('idUser', '=', idUser)
      .executeTakeFirstOrThrow(),
  ]);
  const total = Number(count?.total ?? 0) + Number(follows.total);
  const rows = await newestFirst(
    db,
    (q) =>
      q.where((eb) =>
        eb.or([
          eb('complaint.idUser', '=', idUser),
          eb(
            'complaint.idComplaint',
            'in',
            eb
              .selectFrom('complaintFollower')
              .select('complaintFollower.idComplaint')
              .where('complaintFollower.idUser', '=', idUser),
          ),
        ]),
      ),
    page,
    size,
    `user:${idUser}:${size}:${total}`,
  );
  return { records: await toRecords(db, rows, now, idUser), total };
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
  // Kept by triggers in a few rows per ward and department.
  const count = await db
    .selectFrom('complaintCountByDepartment')
    .select((eb) => eb.fn.sum<number>('total').as('total'))
    .where('idDepartment', '=', idDepartment)
    .where('idWard', '=', idWard)
    .executeTakeFirstOrThrow();
  const total = Number(count.total ?? 0);
  const rows = await newestFirst(
    db,
    (q) =>
      q.where('complaint.idDepartment', '=', idDepartment).where('complaint.idWard', '=', idWard),
    page,
    size,
    `department:${idWard}:${idDepartment}:${size}:${total}`,
  );
  return { records: await toRecords(db, rows, now), total };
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
  return inTransaction(db, async (trx) => {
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

/** Whose streams hear of a complaint: its author, and its department in its ward. */
export async function complaintAudience(
  db: Db,
  idComplaint: number,
): Promise<{ idUser: number; idWard: number; idDepartment: number } | undefined> {
  return db
    .selectFrom('complaint')
    .select(['idUser', 'idWard', 'idDepartment'])
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirst();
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
