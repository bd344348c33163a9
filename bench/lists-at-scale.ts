/*
 * Times the same list routes before and after filling the tables, so each list is compared with
 * itself on one database. For each database kind it signs in, looks up the ids the urls need,
 * times the small data, multiplies one existing row per table and times again. The template rows
 * are chosen so that their copies land in the lists being requested.
 */
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { scaleApp } from './lib/scale-app.ts';
import { demoWard, DEMO_PASSWORD, type BenchDatabase } from './lib/ward-db.ts';

// Page 0 and the last page of each list on the demo ward and again with 100k complaints, 100k
// chat messages, 10k initiatives and 10k works, in one process (the cost of the query and the
// answer, without the network): on SQLite, and on PostgreSQL when BENCH_PG_URL names a server.

const SIZE = 20;
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 30);
const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** Copies one row `times` times, changing the given columns with the counter `n.i`. */
async function multiply(
  db: BenchDatabase,
  table: string,
  idColumn: string,
  id: number,
  times: number,
  changes: Record<string, string>,
): Promise<void> {
  // Read only for its column names; the copying itself happens inside the database. The row must
  // exist, or there are no keys to take.
  const rows = await sql<
    Record<string, unknown>
  >`SELECT * FROM ${sql.table(table)} WHERE ${sql.ref(idColumn)} = ${id}`.execute(db.connection.db);
  // The id column is left out so that the database gives each copy its own id.
  const columns = Object.keys(rows.rows[0]!)
    .map(snake)
    .filter((c) => c !== idColumn);
  // An entry in `changes` is raw SQL under a snake_case column name and may use `n.i` and `c`;
  // other columns copy the template's value.
  const values = columns.map((c) => changes[c] ?? `c.${c}`);
  // The recursion counts from 1 to `times`: with 3 it yields 1, 2, 3, and the join with the single
  // template row makes three inserts.
  await sql
    .raw(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${times})
       INSERT INTO ${table} (${columns.join(', ')})
       SELECT ${values.join(', ')} FROM n CROSS JOIN ${table} c WHERE c.${idColumn} = ${id}`,
    )
    .execute(db.connection.db);
}

async function measure(kind: 'sqlite' | 'postgres') {
  const db = await demoWard(kind);
  const app = await scaleApp(db, {
    // The bulk inserts below block the loop for seconds; this run measures lists, not overload.
    maxEventLoopDelayMs: 60_000,
    complaintEventsIntervalMs: 30_000,
  });
  const signIn = async (mobileNumber: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber, password: DEMO_PASSWORD },
    });
    return String(res.headers.authorization);
  };
  const citizen = await signIn('9000000001');
  const officer = await signIn('9000000003');
  const ward = String(db.seeded.geo.idWard);
  const d = db.connection.db;
  const me = await d
    .selectFrom('appUser')
    .select('idUser')
    .where('mobileNumber', '=', '9000000001')
    .executeTakeFirstOrThrow();
  const duty = await d
    .selectFrom('officerDepartment as o')
    .innerJoin('appUser as u', 'u.idUser', 'o.idUser')
    .select(['o.idDepartment', 'o.idWard'])
    .where('u.mobileNumber', '=', '9000000003')
    .executeTakeFirstOrThrow();
  // The room is the booth group of the citizen's building; both the url and the copied message use
  // this id.
  const room = await d
    .selectFrom('appUser as u')
    .innerJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .select('b.idBoothGroup')
    .where('u.idUser', '=', me.idUser)
    .executeTakeFirstOrThrow();
  // The ward's first work sets the year to request and is later the template, so its copies all
  // fall in that year's answer.
  const year = await d
    .selectFrom('developmentWork')
    .select(['idFinancialYear', 'idDevelopmentWork'])
    .where('idWard', '=', db.seeded.geo.idWard)
    .orderBy('idDevelopmentWork')
    .executeTakeFirstOrThrow();

  const lists = [
    {
      name: "officer's queue",
      token: officer,
      url: (p: number) =>
        `/api/complaint/getcomplaintbyofficer/${duty.idDepartment}?page=${p}&size=${SIZE}`,
    },
    {
      name: 'my complaints',
      token: citizen,
      url: (p: number) => `/api/complaint/getmycomplaint?page=${p}&size=${SIZE}`,
    },
    {
      name: 'chat room',
      token: citizen,
      url: (p: number) =>
        `/api/forum/getMessagesofChat/${room.idBoothGroup}?page=${p}&size=${SIZE}`,
    },
    {
      name: 'initiatives of others',
      token: citizen,
      url: (p: number) => `/api/initiatives/listAllOtherInitiative?page=${p}&size=${SIZE}`,
    },
  ];
  const get = (token: string, url: string) =>
    app.inject({ method: 'GET', url, headers: { authorization: token, wardId: ward } });
  const works = () =>
    app.inject({
      method: 'POST',
      url: '/api/developmentwork/getdevelopmentworkdetaillistforfinancialyear',
      headers: { authorization: citizen, wardId: ward },
      payload: { idFinancialYear: year.idFinancialYear },
    });

  // Calls run one after another, and a status other than 200 stops the bench, so a quick error
  // can't pass for a quick list. With 30 rounds the result is the 16th smallest time, which one
  // slow call hardly moves.
  async function timed(call: () => Promise<{ statusCode: number; body: string }>) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i += 1) {
      const t0 = performance.now();
      const res = await call();
      times.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body.slice(0, 200)}`);
      bytes = res.body.length;
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)]!, bytes };
  }
  const lastPage = async (token: string, url: (p: number) => string) => {
    const first = JSON.parse((await get(token, url(0))).body) as {
      totalPages?: number;
      totalElements?: number;
    };
    // With 45 elements and no totalPages, 45 / 20 rounds up to 3 pages, so the last is page 2. An
    // empty list would give -1 and is held at 0.
    return Math.max(0, (first.totalPages ?? Math.ceil((first.totalElements ?? 0) / SIZE)) - 1);
  };

  const demo = new Map<string, number>();
  for (const list of lists)
    demo.set(list.name, (await timed(() => get(list.token, list.url(0)))).ms);
  const demoWorks = await timed(works);

  // A complaint in the officer's own department and ward puts the copies in that queue; giving
  // them the citizen's id puts the same rows in the citizen's list, so one fill serves both.
  const complaint = await d
    .selectFrom('complaint')
    .select('idComplaint')
    .where('idDepartment', '=', duty.idDepartment)
    .where('idWard', '=', duty.idWard)
    .orderBy('idComplaint')
    .executeTakeFirstOrThrow();
  // Each copy is a minute older than the one before, so the last lies about 69 days back. The cast
  // keeps the product in 64 bits: 100,000 × 60,000 is past PostgreSQL's 32-bit integer.
  await multiply(db, 'complaint', 'id_complaint', complaint.idComplaint, 100_000, {
    id_user: String(me.idUser),
    complaint_date: 'c.complaint_date - n.i * CAST(60000 AS BIGINT)',
    last_updated_on: 'c.last_updated_on - n.i * CAST(60000 AS BIGINT)',
  });
  const message = await d
    .selectFrom('chatMessage')
    .select('idForum')
    .where('idBoothGroup', '=', room.idBoothGroup)
    .orderBy('idForum')
    .executeTakeFirstOrThrow();
  await multiply(db, 'chat_message', 'id_forum', message.idForum, 100_000, {
    last_updated_on: 'c.last_updated_on - n.i * CAST(1000 AS BIGINT)',
  });
  // The template must not be the citizen's own, because the list under test shows the initiatives
  // of others.
  const initiative = await d
    .selectFrom('initiative')
    .select('idInitiative')
    .where('idWard', '=', db.seeded.geo.idWard)
    .where('idUser', '!=', me.idUser)
    .orderBy('idInitiative')
    .executeTakeFirstOrThrow();
  await multiply(db, 'initiative', 'id_initiative', initiative.idInitiative, 10_000, {
    initiative_start_date: 'c.initiative_start_date - n.i * CAST(3600000 AS BIGINT)',
  });
  // A work's name is unique within its ward and year, so each copy is numbered.
  await multiply(db, 'development_work', 'id_development_work', year.idDevelopmentWork, 10_000, {
    development_work_name: "c.development_work_name || ' ' || n.i",
  });
  // Refreshes the planner's statistics after the inserts; without it, queries could be planned for
  // the demo's row counts.
  await sql`ANALYZE`.execute(d);

  console.log(
    `\nlists on ${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, median of ${ROUNDS} calls, ${SIZE} per page`,
  );
  for (const list of lists) {
    const last = await lastPage(list.token, list.url);
    const page0 = await timed(() => get(list.token, list.url(0)));
    const deep = await timed(() => get(list.token, list.url(last)));
    const demo0 = demo.get(list.name)!;
    console.log(
      `${list.name.padEnd(22)} demo ${demo0.toFixed(2)} ms; at scale page 0 ${page0.ms.toFixed(2)} ms (${(page0.ms / demo0).toFixed(1)}× demo, aim ≤ 2), page ${last} ${deep.ms.toFixed(2)} ms (${(deep.ms / page0.ms).toFixed(1)}× page 0, aim ≤ 2)`,
    );
  }
  const scaleWorks = await timed(works);
  console.log(
    `${'works of a year'.padEnd(22)} demo ${demoWorks.ms.toFixed(2)} ms, ${(demoWorks.bytes / 1024).toFixed(0)} KiB; at scale ${scaleWorks.ms.toFixed(2)} ms, ${(scaleWorks.bytes / 1024 / 1024).toFixed(2)} MiB in one answer (not paged)`,
  );
  await app.close();
  await db.drop();
}

// Setting BENCH_LISTS_ON to postgres only leaves SQLite out; PostgreSQL runs whenever BENCH_PG_URL
// is set, after any SQLite run has ended.
if (process.env.BENCH_LISTS_ON !== 'postgres') await measure('sqlite');
if (process.env.BENCH_PG_URL) await measure('postgres');
else console.log('\nlists on PostgreSQL: skipped (set BENCH_PG_URL to a PostgreSQL server)');
