import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/connect.ts';
import { clockSteps, DAY_MS, type EscalationStep } from '../domain/escalation.ts';
import { loadChains } from './escalation.ts';

/** Whether the caller may see the ward's figures: an administrator, or an officer of a higher level. */
export async function answersAboveFirstLevel(
  db: Db,
  idUser: number,
  idWard: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('escalationLevel')
    .select('level')
    .where('idOfficer', '=', idUser)
    .where('idWard', '=', idWard)
    .where('level', '>', 1)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export interface Pending {
  open: number;
  overdue: number;
  dueWithinDay: number;
}
export interface PendingRow extends Pending {
  idDepartment: number;
  level: number;
}

/**
 * The SQL level of an open complaint now, from its clock columns and its chain: the same rule as
 * `levelAt`, written out per department and starting level so the database works it out while it
 * counts. 0 for a department without a chain.
 */
function levelNow(chains: Map<number, EscalationStep[]>, now: number): RawBuilder<number> {
  const clock = sql`coalesce(level_started_on, complaint_date)`;
  const branches: RawBuilder<unknown>[] = [];
  for (const [idDepartment, steps] of chains) {
    const ordered = clockSteps(steps).running;
    for (const [from, start] of ordered.entries()) {
      const { running } = clockSteps(ordered, start.level);
      const previous = ordered[from - 1];
      const isLast = from === ordered.length - 1;
      // clockSteps starts at the first level at or above start_level, the last when none is.
      const above = previous ? sql`start_level > ${previous.level}` : sql`true`;
      const upTo = isLast
        ? sql`true`
        : previous
          ? sql`start_level <= ${start.level}`
          : sql`(start_level IS NULL OR start_level <= ${start.level})`;
      let deadline = 0;
      const levels: RawBuilder<unknown>[] = [];
      for (const [index, step] of running.entries()) {
        deadline += Math.max(0, step.days) * DAY_MS;
        if (index === running.length - 1) break;
        // Within a level while the time since the clock started has not passed its deadline.
        levels.push(sql`WHEN ${clock} >= ${now - deadline} THEN ${sql.lit(step.level)}`);
      }
      const last = running.at(-1)!.level;
      const level = levels.length
        ? sql`CASE ${sql.join(levels, sql` `)} ELSE ${sql.lit(last)} END`
        : sql`${sql.lit(last)}`;
      branches.push(
        sql`WHEN id_department = ${idDepartment} AND ${above} AND ${upTo} THEN ${level}`,
      );
    }
  }
  if (branches.length === 0) return sql<number>`0`;
  return sql<number>`CASE ${sql.join(branches, sql` `)} ELSE 0 END`;
}

/** Open complaints of the ward now, by department and level, with how many are overdue or nearly. */
export async function pendingCounts(
  db: Db,
  idWard: number,
  idDepartment: number | undefined,
  now: number,
): Promise<PendingRow[]> {
  const chainRows = await db
    .selectFrom('escalationLevel')
    .select('idDepartment')
    .distinct()
    .where('idWard', '=', idWard)
    .$if(idDepartment !== undefined, (q) => q.where('idDepartment', '=', idDepartment!))
    .execute();
  const lookup = await loadChains(
    db,
    chainRows.map((r) => ({ idWard, idDepartment: r.idDepartment })),
  );
  const chains = new Map(
    chainRows.map((r) => [r.idDepartment, lookup.stepsFor(idWard, r.idDepartment)] as const),
  );
  // The literal state test lets both databases read the partial index of open complaints.
  const department = idDepartment === undefined ? sql`true` : sql`id_department = ${idDepartment}`;
  const { rows } = await sql<{
    idDepartment: number;
    level: number;
    open: number | string;
    overdue: number | string | null;
    dueWithinDay: number | string | null;
  }>`SELECT id_department, level, count(*) AS open,
      sum(CASE WHEN due_on < ${now} THEN 1 ELSE 0 END) AS overdue,
      sum(CASE WHEN due_on >= ${now} AND due_on < ${now + DAY_MS} THEN 1 ELSE 0 END)
        AS due_within_day
    FROM (SELECT id_department, ${levelNow(chains, now)} AS level, due_on FROM complaint
      WHERE id_ward = ${idWard} AND complaint_status <> 'CLOSED' AND ${department}) c
    GROUP BY id_department, level`.execute(db);
  return rows.map((r) => ({
    idDepartment: Number(r.idDepartment),
    level: Number(r.level),
    open: Number(r.open),
    overdue: Number(r.overdue ?? 0),
    dueWithinDay: Number(r.dueWithinDay ?? 0),
  }));
}

export interface DaySums {
  filed: number;
  reopened: number;
  closed: number;
  closedWithin: number;
  fixed: number;
  notFixed: number;
  duplicate: number;
  rejected: number;
  byCitizen: number;
  feedback: number;
}

const SUMMED = [
  'filed',
  'reopened',
  'closed',
  'closedWithin',
  'fixed',
  'notFixed',
  'duplicate',
  'rejected',
  'byCitizen',
  'feedback',
] as const satisfies readonly (keyof DaySums)[];

export interface DayRange {
  idWard: number;
  /** Days since 1970-01-01 (UTC), both included. */
  fromDay: number;
  toDay: number;
  idDepartment: number | undefined;
}

function dayFigures(db: Db, range: DayRange) {
  return db
    .selectFrom('complaintDayFigure')
    .where('idWard', '=', range.idWard)
    .where('day', '>=', range.fromDay)
    .where('day', '<=', range.toDay)
    .$if(range.idDepartment !== undefined, (q) =>
      q.where('idDepartment', '=', range.idDepartment!),
    );
}

/** The period's sums of filings, closes, outcomes and feedback. */
export async function daySums(db: Db, range: DayRange): Promise<DaySums> {
  const row = await dayFigures(db, range)
    .select((eb) => SUMMED.map((c) => eb.fn.sum<number | string | null>(c).as(c)))
    .executeTakeFirst();
  const sums = {} as DaySums;
  for (const c of SUMMED) sums[c] = Number(row?.[c] ?? 0);
  return sums;
}

/** Filed and closed per week of seven days from `range.fromDay`. */
export async function weekSums(
  db: Db,
  range: DayRange,
): Promise<{ week: number; filed: number; closed: number }[]> {
  const rows = await dayFigures(db, range)
    .select((eb) => [
      sql<number>`(day - ${sql.lit(Math.trunc(range.fromDay))}) / 7`.as('week'),
      eb.fn.sum<number | string>('filed').as('filed'),
      eb.fn.sum<number | string>('closed').as('closed'),
    ])
    .groupBy(sql`(day - ${sql.lit(Math.trunc(range.fromDay))}) / 7`)
    .execute();
  return rows.map((r) => ({
    week: Number(r.week),
    filed: Number(r.filed),
    closed: Number(r.closed),
  }));
}

/** How many of the period's closes took each number of whole days, fewest days first. */
export async function closeDays(
  db: Db,
  range: DayRange,
): Promise<{ days: number; total: number }[]> {
  const rows = await db
    .selectFrom('complaintCloseDays')
    .select((eb) => ['days', eb.fn.sum<number | string>('total').as('total')])
    .where('idWard', '=', range.idWard)
    .where('day', '>=', range.fromDay)
    .where('day', '<=', range.toDay)
    .$if(range.idDepartment !== undefined, (q) => q.where('idDepartment', '=', range.idDepartment!))
    .groupBy('days')
    .orderBy('days')
    .execute();
  return rows
    .map((r) => ({ days: Number(r.days), total: Number(r.total) }))
    .filter((r) => r.total > 0);
}

/** The ward's departments by id, for naming the pending rows. */
export async function departmentNames(
  db: Db,
  ids: readonly number[],
): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('department')
    .select(['idDepartment', 'departmentName'])
    .where('idDepartment', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.idDepartment, r.departmentName]));
}
