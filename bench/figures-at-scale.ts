import { readFileSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { scaleApp, signInTo } from './lib/scale-app.ts';
import { demoWard } from './lib/ward-db.ts';

// The ward's figures and the complaint export, on the demo ward and then on the same ward filled
// with 1,000,000 complaints over two years (200,000 open; closes after 0-44 days with every
// outcome, some reopened, some with feedback), in one process, calls A (demo) and B (scale)
// measured in the same run. The export is read from a real socket and thrown away chunk by chunk,
// sampling the heap, for 10,000 and for 100,000 rows: a stream holds the same memory for both.
// On SQLite, and on PostgreSQL when BENCH_PG_URL names a server; BENCH_SCALE_ON picks one.

const ROUNDS = Number(process.env.BENCH_FIGURES_ROUNDS ?? 15);
const DAY = 86_400_000;
const COMPLAINTS = 1_000_000;
const OPEN = 200_000;
const BOUND_MS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(kind: 'sqlite' | 'postgres') {
  const db = await demoWard(kind);
  const app = await scaleApp(db, { requestTimeoutMs: 600_000 });
  const d = db.connection.db;
  const ward = db.seeded.geo.idWard;
  const signIn = (mobileNumber: string) => signInTo(app, mobileNumber);
  const admin = await signIn('9000000004');
  const departments = await d
    .selectFrom('complaintType as t')
    .innerJoin('escalationLevel as e', 'e.idDepartment', 't.idDepartment')
    .select(['t.idDepartment', (eb) => eb.fn.min<number>('t.idComplaintType').as('idType')])
    .where('e.idWard', '=', ward)
    .groupBy('t.idDepartment')
    .orderBy('t.idDepartment')
    .execute();
  const oneDepartment = departments[0]!.idDepartment;
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

  const get = (url: string) =>
    app.inject({ method: 'GET', url, headers: { authorization: admin, wardId: String(ward) } });
  async function timed(url: string) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const t0 = performance.now();
      const res = await get(url);
      times.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    }
    return median(times);
  }
  const now = Date.now();
  const calls = {
    'figures, whole ward, all time': '/api/ward/figures',
    'figures, one department, all time': `/api/ward/figures?idDepartment=${oneDepartment}`,
    'figures, whole ward, last 90 days': `/api/ward/figures?from=${day(now - 90 * DAY)}`,
  };
  async function figures() {
    const out = new Map<string, number>();
    for (const [name, url] of Object.entries(calls)) out.set(name, await timed(url));
    return out;
  }
  const demo = await figures();

  // The ward at scale, filled as bench/ward-at-scale.ts fills it.
  const fillStarted = performance.now();
  const numbered = (times: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${times})`;
  const citizen = await d
    .selectFrom('appUser')
    .select('idUser')
    .where('mobileNumber', '=', '9000000001')
    .executeTakeFirstOrThrow();
  const perDepartment = Math.ceil(COMPLAINTS / departments.length);
  const outcomes = `CASE n.i % 10 WHEN 0 THEN 'NOT_FIXED' WHEN 1 THEN 'DUPLICATE'
    WHEN 2 THEN 'REJECTED' WHEN 3 THEN 'CLOSED_BY_CITIZEN' ELSE 'FIXED' END`;
  const isOpen = (n: string) => `${n} * ${departments.length} <= ${OPEN}`;
  const filed = (index: number) =>
    `${now} - (n.i * ${departments.length} + ${index}) * CAST(63000 AS BIGINT)`;
  for (const [index, dep] of departments.entries()) {
    await sql
      .raw(
        `${numbered(perDepartment)}
      INSERT INTO complaint (id_ward, id_user, id_department, id_complaint_type, complaint_title,
        complaint_description, location_text, complaint_status, complaint_date, feedback,
        feedback_on, closed_on, closed_by, last_updated_on, outcome, reopen_count, due_on,
        announced_level, announced_closed, announced_feedback, next_announce_on)
      SELECT ${ward}, ${citizen.idUser}, ${dep.idDepartment}, ${Number(dep.idType)},
        'Scale complaint ' || n.i, '', 'Lane ' || (n.i % 90),
        CASE WHEN ${isOpen('n.i')} THEN (CASE n.i % 3 WHEN 0 THEN 'OPEN' WHEN 1 THEN 'ACKNOWLEDGED'
          ELSE 'IN_PROGRESS' END) ELSE 'CLOSED' END,
        ${filed(index)},
        CASE WHEN ${isOpen('n.i')} OR n.i % 7 <> 0 THEN NULL ELSE 'Thanks' END,
        CASE WHEN ${isOpen('n.i')} OR n.i % 7 <> 0 THEN NULL
          ELSE ${filed(index)} + (n.i % 45) * CAST(${DAY} AS BIGINT) END,
        CASE WHEN ${isOpen('n.i')} THEN NULL
          ELSE ${filed(index)} + (n.i % 45) * CAST(${DAY} AS BIGINT) + 3600000 END,
        NULL, ${filed(index)},
        CASE WHEN ${isOpen('n.i')} THEN NULL ELSE ${outcomes} END,
        CASE WHEN n.i % 17 = 0 THEN 1 ELSE 0 END,
        ${filed(index)} + CAST(${30 * DAY} AS BIGINT),
        1, CASE WHEN ${isOpen('n.i')} THEN 0 ELSE 1 END, 1,
        CASE WHEN ${isOpen('n.i')} THEN ${now} + CAST(${30 * DAY} AS BIGINT) ELSE NULL END
      FROM n`,
      )
      .execute(d);
  }
  await sql.raw('ANALYZE').execute(d);
  const fillMs = performance.now() - fillStarted;
  const scale = await figures();

  // The export, streamed over a socket: heap sampled while it runs, the body thrown away.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const gc = (globalThis as { gc?: () => void }).gc;
  async function exported(from: string, to: string) {
    gc?.();
    const base = process.memoryUsage().heapUsed;
    let peak = base;
    // With --expose-gc each sample is what the heap holds after a collection: what the export
    // keeps, not the garbage it has yet to give back.
    const timer = setInterval(() => {
      gc?.();
      peak = Math.max(peak, process.memoryUsage().heapUsed);
    }, 50);
    const t0 = performance.now();
    const res = await fetch(`${address}/api/complaint/export.csv?from=${from}&to=${to}`, {
      headers: { authorization: admin, wardId: String(ward) },
    });
    if (res.status !== 200) throw new Error(`export ${res.status}`);
    let rows = 0;
    let bytes = 0;
    const reader = res.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      for (const b of value) if (b === 10) rows += 1;
    }
    clearInterval(timer);
    return {
      rows: rows - 1,
      mib: bytes / 1048576,
      seconds: (performance.now() - t0) / 1000,
      heapGrowthMiB: (peak - base) / 1048576,
    };
  }
  // A complaint every 63 s: about 1,371 a day; 8 days ≈ 11,000 rows and 73 days ≈ 100,000.
  const small = await exported(day(now - 30 * DAY), day(now - 23 * DAY));
  const large = await exported(day(now - 102 * DAY), day(now - 30 * DAY));
  await app.close();

  const label = kind === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  console.log(
    `\nfigures at scale on ${label}: median of ${ROUNDS} calls; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
  );
  console.log(
    `filled ${COMPLAINTS.toLocaleString('en')} complaints in ${(fillMs / 1000).toFixed(1)} s`,
  );
  for (const [name, ms] of scale) {
    const a = demo.get(name)!;
    console.log(
      `${name.padEnd(36)} demo ${a.toFixed(2).padStart(7)} ms  scale ${ms.toFixed(2).padStart(7)} ms  ${(ms / a).toFixed(1)}×  ${ms <= BOUND_MS ? 'within' : 'OVER'} ${BOUND_MS} ms`,
    );
  }
  for (const e of [small, large]) {
    console.log(
      `export of ${e.rows.toLocaleString('en')} rows: ${e.mib.toFixed(1)} MiB in ${e.seconds.toFixed(1)} s, heap held at most ${e.heapGrowthMiB.toFixed(1)} MiB more${gc ? '' : ' (run with --expose-gc for a settled baseline)'}`,
    );
  }
  await db.drop();
  rmSync(db.dir, { recursive: true, force: true });
}

const only = process.env.BENCH_SCALE_ON;
if (only !== 'postgres') await measure('sqlite');
if (only !== 'sqlite') {
  if (process.env.BENCH_PG_URL) await measure('postgres');
  else
    console.log(
      '\nfigures at scale on PostgreSQL: skipped (set BENCH_PG_URL to a PostgreSQL server)',
    );
}
