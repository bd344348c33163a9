/*
 * Supplies the read-only data for publishing a ward's complaints: the wards that publish, the
 * sub-categories that can be filed there, and the complaints with their escalation steps. The
 * three queries share no state and are tied together only by the ward id. The publishing flag is
 * read in publishedWards alone; the other two answer for whatever ward id they are given, so the
 * choice of ward has to be settled before they are called.
 */
import type { Db } from '../db/connect.ts';
import { loadChains, type ChainLookup } from './escalation.ts';

export interface PublishedWard {
  idWard: number;
  wardName: string;
}

/** Wards whose complaints may be published, in id order. */
export async function publishedWards(db: Db): Promise<PublishedWard[]> {
  return db
    .selectFrom('ward')
    .select(['idWard', 'wardName'])
    .where('open311Published', '=', 1)
    .orderBy('idWard')
    .execute();
}

/** The sub-categories a complaint can be filed under in the ward, with their departments. */
export async function servicesOfWard(db: Db, idWard: number) {
  // A department serves the ward when it has an escalation level there. The subquery, unlike a
  // join, lists a sub-category once even if its department has several levels. The department id
  // in the sort keeps departments with equal sortOrder from interleaving.
  return db
    .selectFrom('complaintType as t')
    .innerJoin('department as d', 'd.idDepartment', 't.idDepartment')
    .select(['t.idComplaintType', 't.complaintTypeName', 't.defaultText', 'd.departmentName'])
    .where('d.complaintRaiseFlag', '=', 1)
    .where('t.idDepartment', 'in', (eb) =>
      eb.selectFrom('escalationLevel').select('idDepartment').where('idWard', '=', idWard),
    )
    .orderBy('d.sortOrder')
    .orderBy('d.idDepartment')
    .orderBy('t.sortOrder')
    .orderBy('t.idComplaintType')
    .execute();
}

/**
 * An omitted field does not narrow the result; `from` and `to` are both inclusive.
 */
export interface RequestFilter {
  ids?: number[];
  idComplaintType?: number;
  from?: number;
  to?: number;
  statuses?: ('open' | 'closed')[];
  limit: number;
}

/**
 * The ward's complaints with only their public columns: nobody's name, number, picture or
 * feedback is read here. Newest first.
 */
export async function requestsOfWard(db: Db, idWard: number, filter: RequestFilter) {
  let query = db
    .selectFrom('complaint as c')
    .innerJoin('department as d', 'd.idDepartment', 'c.idDepartment')
    .innerJoin('complaintType as t', 't.idComplaintType', 'c.idComplaintType')
    .select([
      'c.idComplaint',
      'c.idWard',
      'c.idDepartment',
      'c.idComplaintType',
      'c.complaintTitle',
      'c.complaintStatus',
      'c.complaintDate',
      'c.closedOn',
      'c.lastUpdatedOn',
      'c.lastPublicUpdate',
      'c.levelStartedOn',
      'c.startLevel',
      'c.locationText',
      'c.latitude',
      'c.longitude',
      'd.departmentName',
      't.complaintTypeName',
    ])
    .where('c.idWard', '=', idWard);
  if (filter.ids) query = query.where('c.idComplaint', 'in', filter.ids);
  if (filter.idComplaintType !== undefined) {
    query = query.where('c.idComplaintType', '=', filter.idComplaintType);
  }
  if (filter.from !== undefined) query = query.where('c.complaintDate', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('c.complaintDate', '<=', filter.to);
  // Only a single status narrows the query: ['open', 'closed'] has length 2 and adds no condition.
  // Every status other than CLOSED counts as open.
  if (filter.statuses && filter.statuses.length === 1) {
    query =
      filter.statuses[0] === 'closed'
        ? query.where('c.complaintStatus', '=', 'CLOSED')
        : query.where('c.complaintStatus', '!=', 'CLOSED');
  }
  const rows = await query
    .orderBy('c.complaintDate', 'desc')
    .orderBy('c.idComplaint', 'desc')
    .limit(filter.limit)
    .execute();
  // One load serves all rows; each row then looks up its steps by ward and department, so both ids
  // must stay selected.
  const chains: ChainLookup = await loadChains(db, rows);
  return rows.map((row) => ({ ...row, steps: chains.stepsFor(row.idWard, row.idDepartment) }));
}
