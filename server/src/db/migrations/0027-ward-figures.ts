import { sql } from 'kysely';
import type { Migration, MigrationDb } from '../column.ts';

/** Figures are kept per calendar day (UTC): day = milliseconds / this. */
export const FIGURE_DAY_MS = 86_400_000;

/** The complaint columns a complaint's figures depend on. */
const COLUMNS = [
  'id_complaint',
  'id_ward',
  'id_department',
  'complaint_date',
  'complaint_status',
  'closed_on',
  'due_on',
  'outcome',
  'reopen_count',
  'feedback',
  'feedback_on',
] as const;

const DAY_COUNTS = [
  'filed',
  'reopened',
  'closed',
  'closed_within',
  'fixed',
  'not_fixed',
  'duplicate',
  'rejected',
  'by_citizen',
  'feedback',
] as const;

/**
 * What one complaint adds to the day figures, as it stands: a filing on its filing day (reopened
 * when it ever was), a close on its closing day, a feedback on the day it was left. Keeping the
 * figures as a sum of each row's part means any change of a row (a close, a reopen, a transfer)
 * moves exactly that row's part, so the sums always equal a count over the complaints.
 */
function dayParts(rows: string, sign: 1 | -1): string {
  const when = (condition: string) => `CASE WHEN ${condition} THEN ${sign} ELSE 0 END`;
  const outcome = (name: string) => when(`outcome = '${name}'`);
  return `
    SELECT id_ward, id_department, complaint_date / ${FIGURE_DAY_MS} AS day, ${sign} AS filed,
      ${when('reopen_count > 0')} AS reopened, 0 AS closed, 0 AS closed_within, 0 AS fixed,
      0 AS not_fixed, 0 AS duplicate, 0 AS rejected, 0 AS by_citizen, 0 AS feedback
    FROM ${rows}
    UNION ALL
    SELECT id_ward, id_department, closed_on / ${FIGURE_DAY_MS}, 0, 0, ${sign},
      ${when('due_on IS NOT NULL AND closed_on <= due_on')}, ${outcome('FIXED')},
      ${outcome('NOT_FIXED')}, ${outcome('DUPLICATE')}, ${outcome('REJECTED')},
      ${outcome('CLOSED_BY_CITIZEN')}, 0
    FROM ${rows} WHERE complaint_status = 'CLOSED' AND closed_on IS NOT NULL
    UNION ALL
    SELECT id_ward, id_department, coalesce(feedback_on, closed_on, complaint_date) / ${FIGURE_DAY_MS},
      0, 0, 0, 0, 0, 0, 0, 0, 0, ${sign}
    FROM ${rows} WHERE feedback IS NOT NULL`;
}

/** A closed complaint's whole days from filing to close, on its closing day. */
function closeParts(rows: string, sign: 1 | -1): string {
  return `
    SELECT id_ward, id_department, closed_on / ${FIGURE_DAY_MS} AS day,
      CASE WHEN closed_on > complaint_date THEN (closed_on - complaint_date) / ${FIGURE_DAY_MS}
        ELSE 0 END AS days, ${sign} AS total
    FROM ${rows} WHERE complaint_status = 'CLOSED' AND closed_on IS NOT NULL`;
}

/** Adds the parts of some rows (and takes away those of others): one upsert per table. */
function applyParts(adds: readonly string[], takes: readonly string[]): [string, string] {
  const all = (parts: (rows: string, sign: 1 | -1) => string) =>
    [...adds.map((r) => parts(r, 1)), ...takes.map((r) => parts(r, -1))].join(' UNION ALL ');
  const sums = DAY_COUNTS.map((c) => `sum(${c})`).join(', ');
  const moves = DAY_COUNTS.map((c) => `${c} = complaint_day_figure.${c} + excluded.${c}`);
  // `WHERE true`: SQLite would otherwise read ON CONFLICT as a join's ON.
  return [
    `
    INSERT INTO complaint_day_figure (id_ward, day, id_department, ${DAY_COUNTS.join(', ')})
      SELECT id_ward, day, id_department, ${sums} FROM (${all(dayParts)}) p WHERE true
      GROUP BY id_ward, day, id_department
      ON CONFLICT (id_ward, day, id_department) DO UPDATE SET ${moves.join(', ')};`,
    `
    INSERT INTO complaint_close_days (id_ward, day, id_department, days, total)
      SELECT id_ward, day, id_department, days, sum(total) FROM (${all(closeParts)}) p WHERE true
      GROUP BY id_ward, day, id_department, days
      ON CONFLICT (id_ward, day, id_department, days)
      DO UPDATE SET total = complaint_close_days.total + excluded.total;`,
  ];
}

/**
 * The ward's figures kept as day sums beside the complaints, by triggers, so that the figures of
 * any period read a few thousand rows instead of every complaint; and the open complaints on a
 * partial index that holds what their level and due date are worked out from.
 */
export const wardFigures: Migration = {
  name: '0027-ward-figures',
  async up(db, dialect) {
    const s = db.schema;
    let table = s
      .createTable('complaintDayFigure')
      .addColumn('idWard', 'integer', (c) => c.notNull())
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('idDepartment', 'integer', (c) => c.notNull());
    for (const name of DAY_COUNTS) {
      table = table.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
    }
    await table
      .addPrimaryKeyConstraint('complaintDayFigureKey', ['idWard', 'day', 'idDepartment'])
      .execute();
    await s
      .createTable('complaintCloseDays')
      .addColumn('idWard', 'integer', (c) => c.notNull())
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('idDepartment', 'integer', (c) => c.notNull())
      .addColumn('days', 'integer', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('complaintCloseDaysKey', ['idWard', 'day', 'idDepartment', 'days'])
      .execute();
    for (const statement of applyParts(['complaint'], [])) await sql.raw(statement).execute(db);

    await sql`CREATE INDEX complaint_open_figures ON complaint
      (id_ward, id_department, start_level, level_started_on, complaint_date, due_on)
      WHERE complaint_status <> 'CLOSED'`.execute(db);

    if (dialect === 'sqlite') await sqliteTriggers(db);
    else await postgresTriggers(db);
  },
};

async function sqliteTriggers(db: MigrationDb): Promise<void> {
  const row = (which: 'NEW' | 'OLD') =>
    `(SELECT ${COLUMNS.map((c) => `${which}.${c} AS ${c}`).join(', ')})`;
  const trigger = (name: string, on: string, body: readonly string[]) =>
    sql.raw(`CREATE TRIGGER ${name} ${on} FOR EACH ROW BEGIN ${body.join('')} END`).execute(db);
  await trigger(
    'complaint_figures_added',
    'AFTER INSERT ON complaint',
    applyParts([row('NEW')], []),
  );
  await trigger(
    'complaint_figures_removed',
    'AFTER DELETE ON complaint',
    applyParts([], [row('OLD')]),
  );
  const watched = COLUMNS.filter((c) => c !== 'id_complaint').join(', ');
  await trigger(
    'complaint_figures_changed',
    `AFTER UPDATE OF ${watched} ON complaint`,
    applyParts([row('NEW')], [row('OLD')]),
  );
}

/** Once per statement over its transition tables, as the complaint counts are. */
async function postgresTriggers(db: MigrationDb): Promise<void> {
  const create = async (name: string, on: string, references: string, body: readonly string[]) => {
    await sql
      .raw(
        `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN ${body.join('')} RETURN NULL; END $$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${name} ${on} REFERENCING ${references} FOR EACH STATEMENT
         EXECUTE FUNCTION ${name}()`,
      )
      .execute(db);
  };
  await create(
    'complaint_figures_added',
    'AFTER INSERT ON complaint',
    'NEW TABLE AS added_rows',
    applyParts(['added_rows'], []),
  );
  await create(
    'complaint_figures_removed',
    'AFTER DELETE ON complaint',
    'OLD TABLE AS removed_rows',
    applyParts([], ['removed_rows']),
  );
  // Most updates (a reply, an announcement) touch none of the columns the figures read.
  const tuple = (side: 'o' | 'n') => `(${COLUMNS.map((c) => `${side}.${c}`).join(', ')})`;
  const changed = (side: 'o' | 'n') =>
    `(SELECT ${side}.* FROM before_rows o JOIN after_rows n USING (id_complaint)
      WHERE ${tuple('o')} IS DISTINCT FROM ${tuple('n')})`;
  await create(
    'complaint_figures_changed',
    'AFTER UPDATE ON complaint',
    'OLD TABLE AS before_rows NEW TABLE AS after_rows',
    applyParts([`${changed('n')} moved_to`], [`${changed('o')} moved_from`]),
  );
}
