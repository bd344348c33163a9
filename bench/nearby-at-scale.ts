import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { scaleApp } from './lib/scale-app.ts';
import { demoWard, DEMO_PASSWORD } from './lib/ward-db.ts';

// The reports near a new complaint (`complaint/nearby`, 150 m) on the demo ward and again with
// 1,000,000 pinned complaints spread over the ward (a fifth of them open, over all its
// sub-categories), in one process, through the whole route. A and B interleaved: A asks at a
// spot among the complaints, B at a spot of the ward where nothing lies (the fixed cost of a
// request and of one index probe). On SQLite, and on PostgreSQL when BENCH_PG_URL names a server.

const TOTAL = Number(process.env.BENCH_NEARBY_COMPLAINTS ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_NEARBY_ROUNDS ?? 200);
const AIM_MS = 10;

/** The demo ward's extent in millionths of a degree, where the filled complaints lie. */
const LAT_FROM = 18_512_000;
const LAT_SPAN = 17_000;
const LON_FROM = 73_848_000;
const LON_SPAN = 22_000;
/** Cells of the nearby grid: a thousandth of a degree; rows numbered as domain/geo.ts does. */
const ROW_WIDTH = 360_001;

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

async function measure(kind: 'sqlite' | 'postgres') {
  const db = await demoWard(kind);
  const app = await scaleApp(db, { maxEventLoopDelayMs: 60_000 });
  const login = await app.inject({
    method: 'POST',
    url: '/api/user/loginuser',
    payload: { mobileNumber: '9000000005', password: DEMO_PASSWORD },
  });
  const token = String(login.headers.authorization);
  const d = db.connection.db;
  const idWard = db.seeded.geo.idWard;
  const types = await d
    .selectFrom('complaintType as t')
    .innerJoin('department as p', 'p.idDepartment', 't.idDepartment')
    .select(['t.idComplaintType', 't.idDepartment'])
    .where('p.complaintRaiseFlag', '=', 1)
    .orderBy('t.idComplaintType')
    .execute();
  const idUser = db.seeded.accounts.demo.citizen;
  const asked = types[0]!.idComplaintType;
  const busy = { latitude: 18.5204, longitude: 73.8581 };
  // South of the filled band, still inside the ward.
  const empty = { latitude: 18.5116, longitude: 73.86 };
  const url = (at: { latitude: number; longitude: number }) =>
    `/api/complaint/nearby?latitude=${at.latitude}&longitude=${at.longitude}&idComplaintType=${asked}`;
  const call = async (at: { latitude: number; longitude: number }) => {
    const t0 = performance.now();
    const res = await app.inject({
      method: 'GET',
      url: url(at),
      headers: { authorization: token, wardId: String(idWard) },
    });
    const ms = performance.now() - t0;
    if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body.slice(0, 200)}`);
    return { ms, found: (JSON.parse(res.body) as unknown[]).length };
  };

  const demoTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) demoTimes.push((await call(busy)).ms);
  demoTimes.sort((a, b) => a - b);

  // One statement per sub-category; the pins follow two coprime strides, so they spread evenly.
  const filled = performance.now();
  const perType = Math.ceil(TOTAL / types.length);
  const now = Date.now();
  // One transaction; on PostgreSQL without the per-row count triggers, which would update one
  // citizen's total a million times (nearby reads none of them).
  await d.transaction().execute(async (trx) => {
    if (kind === 'postgres') await sql`SET LOCAL session_replication_role = replica`.execute(trx);
    for (const [index, type] of types.entries()) {
      // 64-bit arithmetic: the strides and the cell numbers overflow PostgreSQL's integer.
      const i = 'CAST(n.i AS BIGINT)';
      const lat = `(${LAT_FROM} + ((${i} * 7919 + ${index * 31}) % ${LAT_SPAN}))`;
      const lon = `(${LON_FROM} + ((${i} * 104729 + ${index * 17}) % ${LON_SPAN}))`;
      await sql
        .raw(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${perType})
           INSERT INTO complaint (id_ward, id_user, id_department, id_complaint_type,
             complaint_title, complaint_description, location_text, complaint_status,
             complaint_date, last_updated_on, announced_level, next_announce_on,
             latitude, longitude, grid_cell)
           SELECT ${idWard}, ${idUser}, ${type.idDepartment}, ${type.idComplaintType},
             'Filled complaint', '', '', CASE WHEN n.i % 5 = 0 THEN 'OPEN' ELSE 'CLOSED' END,
             ${now} - ${i} * 60000, ${now}, NULL, NULL,
             CAST(${lat} AS DOUBLE PRECISION) / 1000000, CAST(${lon} AS DOUBLE PRECISION) / 1000000,
             ((${lat} + 90000000) / 1000) * ${ROW_WIDTH} + (${lon} + 180000000) / 1000
           FROM n`,
        )
        .execute(trx);
    }
  });
  await sql`ANALYZE`.execute(d);
  const count = await d
    .selectFrom('complaint')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const fillSeconds = (performance.now() - filled) / 1000;

  const a: number[] = [];
  const b: number[] = [];
  let found = 0;
  for (let i = 0; i < 20; i += 1) await call(i % 2 ? busy : empty);
  for (let i = 0; i < ROUNDS; i += 1) {
    const near = await call(busy);
    a.push(near.ms);
    found = near.found;
    b.push((await call(empty)).ms);
  }
  a.sort((x, y) => x - y);
  b.sort((x, y) => x - y);
  const medianA = percentile(a, 0.5);
  const medianB = percentile(b, 0.5);
  const demoMedian = percentile(demoTimes, 0.5);
  console.log(
    `\nnearby on ${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: ${Number(count.n).toLocaleString('en')} complaints (filled in ${fillSeconds.toFixed(0)} s), ${ROUNDS} calls each`,
  );
  console.log(`  demo ward          median ${demoMedian.toFixed(2)} ms`);
  console.log(
    `  A among complaints median ${medianA.toFixed(2)} ms, p95 ${percentile(a, 0.95).toFixed(2)} ms, ${found} found (aim ≤ ${AIM_MS} ms: ${medianA <= AIM_MS ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  B nothing near     median ${medianB.toFixed(2)} ms; A/B ${(medianA / medianB).toFixed(2)}×, A/demo ${(medianA / demoMedian).toFixed(2)}×`,
  );
  await app.close();
  await db.drop();
  return medianA <= AIM_MS;
}

let met = true;
if (process.env.BENCH_NEARBY_ON !== 'postgres') met = (await measure('sqlite')) && met;
if (process.env.BENCH_PG_URL) met = (await measure('postgres')) && met;
else console.log('\nnearby on PostgreSQL: skipped (set BENCH_PG_URL to a PostgreSQL server)');
if (!met) process.exitCode = 1;
