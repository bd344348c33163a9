/*
 * Reads one ward's complaints in pages, joined with the names and mobile number that go with them.
 * The filter narrows the set and the cursor marks where the previous page ended. Paging starts
 * with a null cursor, then passes the date and id of the last row received, with the filter
 * unchanged.
 */
import type { Db } from '../db/connect.ts';
import type { ComplaintStatus } from '../db/schema.ts';

export interface ExportFilter {
  idWard: number;
  /** Filed at or after, and before, these instants (milliseconds). */
  fromMs: number | undefined;
  beforeMs: number | undefined;
  /**
   * Undefined here, as in the other optional fields, leaves that condition out of the query.
   */
  idDepartment: number | undefined;
  state: ComplaintStatus | undefined;
}

/**
 * Complaints can share a date, so the id breaks ties: after (1000, 7) come (1000, 8) and (1001,
 * 3).
 */
export interface ExportCursor {
  complaintDate: number;
  idComplaint: number;
}

/** One page of the export, oldest first, after the cursor: read by key, never by offset. */
export async function exportPage(
  db: Db,
  filter: ExportFilter,
  after: ExportCursor | null,
  size: number,
) {
  // Left joins keep complaints without a type, building or locality, giving null names. The cursor
  // test must compare the sort columns in sort order, or pages would skip or repeat rows.
  return db
    .selectFrom('complaint as c')
    .innerJoin('department as d', 'd.idDepartment', 'c.idDepartment')
    .leftJoin('complaintType as t', 't.idComplaintType', 'c.idComplaintType')
    .innerJoin('appUser as u', 'u.idUser', 'c.idUser')
    .leftJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .leftJoin('locality as l', 'l.idLocality', 'b.idLocality')
    .select([
      'c.idComplaint',
      'c.idWard',
      'c.idDepartment',
      'c.complaintDate',
      'c.closedOn',
      'c.complaintStatus',
      'c.outcome',
      'c.reopenCount',
      'c.levelStartedOn',
      'c.startLevel',
      'd.departmentName',
      't.complaintTypeName',
      'l.localityName',
      'u.mobileNumber',
    ])
    .where('c.idWard', '=', filter.idWard)
    .$if(filter.fromMs !== undefined, (q) => q.where('c.complaintDate', '>=', filter.fromMs!))
    .$if(filter.beforeMs !== undefined, (q) => q.where('c.complaintDate', '<', filter.beforeMs!))
    .$if(filter.idDepartment !== undefined, (q) =>
      q.where('c.idDepartment', '=', filter.idDepartment!),
    )
    .$if(filter.state !== undefined, (q) => q.where('c.complaintStatus', '=', filter.state!))
    .$if(after !== null, (q) =>
      q.where((eb) =>
        eb.or([
          eb('c.complaintDate', '>', after!.complaintDate),
          eb.and([
            eb('c.complaintDate', '=', after!.complaintDate),
            eb('c.idComplaint', '>', after!.idComplaint),
          ]),
        ]),
      ),
    )
    .orderBy('c.complaintDate')
    .orderBy('c.idComplaint')
    .limit(size)
    .execute();
}
export type ExportRow = Awaited<ReturnType<typeof exportPage>>[number];
