/*
 * Writes one generated ward as CSV sheets, then times importing them against inserting the same
 * places directly. Every timed run gets a migrated database of its own from `freshDatabase`, and
 * `timed` closes it afterwards. A last measurement imports the same sheets twice into one database
 * and times the second pass, which must change nothing. The name helpers are shared by the sheets
 * and the plain inserts, so both sides write the same names.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { connect, type Connection } from '@orvanta/server/db/connect';
import { migrateToLatest } from '@orvanta/server/db/migrate';
import { importWard } from '@orvanta/server/ward/importWard';
import { sheetText } from '@orvanta/server/ward/sheetFiles';

// A ward import of 100,000 buildings (reading and checking the CSV sheets, matching natural
// keys, writing in one transaction) against plain batched INSERTs of the same rows into the
// same empty schema, in the same run. SQLite by default; BENCH_DATABASE_URL=postgres://… for
// PostgreSQL (each run uses a fresh schema there).

const BUILDINGS = Number(process.env.BENCH_BUILDINGS ?? 100_000);
const GROUPS = 100;
const LOCALITIES = 10;
const BATCH = 500;
const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-ward-'));
const ward = 'Ward 70';
const groupName = (g: number) => `Booth Group ${g + 1}`;
const localityOf = (g: number) => `Locality ${(g % LOCALITIES) + 1}`;
/**
 * The running number makes each name unique, while the lane repeats after 97 buildings: index 97
 * gives "Building 98 Lane 1".
 */
const buildingName = (i: number) => `Building ${i + 1} Lane ${(i % 97) + 1}`;

const folder = path.join(dir, 'sheets');
mkdirSync(folder);
writeFileSync(
  path.join(folder, 'wards.csv'),
  sheetText(['ward', 'title', 'corporatorName', 'boundary'], [{ ward, title: 'Bench ward' }]),
);
writeFileSync(
  path.join(folder, 'localities.csv'),
  sheetText(
    ['ward', 'locality'],
    Array.from({ length: LOCALITIES }, (_, l) => ({ ward, locality: `Locality ${l + 1}` })),
  ),
);
writeFileSync(
  path.join(folder, 'booth-groups.csv'),
  sheetText(
    ['ward', 'locality', 'boothGroup'],
    Array.from({ length: GROUPS }, (_, g) => ({
      ward,
      locality: localityOf(g),
      boothGroup: groupName(g),
    })),
  ),
);
// Buildings are dealt out to the groups in turn, so 100,000 of them put 1,000 in each of the 100
// groups. `plainInserts` uses the same modulo and must keep doing so for the two data sets to
// match.
writeFileSync(
  path.join(folder, 'buildings.csv'),
  sheetText(
    ['ward', 'boothGroup', 'building'],
    Array.from({ length: BUILDINGS }, (_, i) => ({
      ward,
      boothGroup: groupName(i % GROUPS),
      building: buildingName(i),
    })),
  ),
);

let databases = 0;
const schemas: string[] = [];
/**
 * The counter gives each call its own SQLite file or PostgreSQL schema, so no run sees rows left
 * by another. Migration finishes before the connection is returned and thus stays outside the
 * measured time.
 */
async function freshDatabase(): Promise<Connection> {
  databases += 1;
  const url = process.env.BENCH_DATABASE_URL;
  if (!url) {
    const connection = connect(`sqlite:${path.join(dir, `bench-${databases}.db`)}`);
    await migrateToLatest(connection);
    return connection;
  }
  // The process id keeps runs that overlap on one PostgreSQL server apart. A short-lived
  // connection creates the schema, as the working one is opened with that schema already set; the
  // name is remembered for the clean-up at the end.
  const schema = `bench_${process.pid}_${databases}`;
  const admin = connect(url);
  await admin.db.schema.createSchema(schema).execute();
  await admin.db.destroy();
  schemas.push(schema);
  const connection = connect(url, { schema });
  await migrateToLatest(connection);
  return connection;
}

/** The baseline: the same places and buildings, written with batched INSERTs in one transaction. */
async function plainInserts(connection: Connection): Promise<number> {
  const start = performance.now();
  await connection.db.transaction().execute(async (trx) => {
    const { idWard } = await trx
      .insertInto('ward')
      .values({ wardName: ward, title: 'Bench ward', coordinates: '[]', corporatorName: null })
      .returning('idWard')
      .executeTakeFirstOrThrow();
    const localities = await trx
      .insertInto('locality')
      .values(
        Array.from({ length: LOCALITIES }, (_, l) => ({
          idWard,
          localityName: `Locality ${l + 1}`,
        })),
      )
      .returning(['idLocality', 'localityName'])
      .execute();
    // Ids are looked up by name, so the result doesn't depend on the order in which the database
    // returns the inserted rows.
    const localityId = new Map(localities.map((l) => [l.localityName, l.idLocality]));
    const groups: { idBoothGroup: number; idLocality: number }[] = [];
    for (let g = 0; g < GROUPS; g += 1) {
      const idLocality = localityId.get(localityOf(g)) ?? 0;
      const row = await trx
        .insertInto('boothGroup')
        .values({ idWard, idLocality, boothGroupName: groupName(g) })
        .returning('idBoothGroup')
        .executeTakeFirstOrThrow();
      groups.push({ idBoothGroup: row.idBoothGroup, idLocality });
    }
    // Rows go in 500 at a time, which makes 200 statements for 100,000 buildings. The inner bound
    // cuts the last batch short when the total is no multiple of 500: with 1,200 buildings it
    // holds 200.
    for (let i = 0; i < BUILDINGS; i += BATCH) {
      const rows = [];
      for (let j = i; j < Math.min(BUILDINGS, i + BATCH); j += 1) {
        const group = groups[j % GROUPS];
        const name = buildingName(j);
        rows.push({ idWard, ...group, buildingName: name, searchName: name.toLowerCase() });
      }
      await trx.insertInto('building').values(rows).execute();
    }
  });
  return performance.now() - start;
}

async function wardImport(connection: Connection): Promise<number> {
  const start = performance.now();
  const result = await importWard(connection.db, { folder, uploadDir: path.join(dir, 'uploads') });
  // The clock stops before the checks below, so they add nothing to the figure. They make sure
  // that the import was written and created exactly as many buildings as the sheets hold.
  const took = performance.now() - start;
  if (!result.written)
    throw new Error(`the import failed: ${JSON.stringify(result.issues.slice(0, 3))}`);
  const created = result.counts.find((c) => c.kind === 'buildings')?.counts.created;
  if (created !== BUILDINGS) throw new Error(`the import created ${created} buildings`);
  return took;
}

async function timed(run: (c: Connection) => Promise<number>): Promise<number> {
  const connection = await freshDatabase();
  try {
    // The `await` is needed here: without it the `finally` block would close the connection while
    // the run is still using it.
    return await run(connection);
  } finally {
    await connection.db.destroy();
  }
}

// One warm-up of each, then the better of two runs each.
await timed(plainInserts);
await timed(wardImport);
/**
 * The smaller of two times is taken because outside disturbance mostly slows a run down. The runs
 * follow one another, so they don't compete for the disk or the processor.
 */
const baseline = Math.min(await timed(plainInserts), await timed(plainInserts));
const imported = Math.min(await timed(wardImport), await timed(wardImport));
/**
 * The first import only fills the database and its time is ignored. The second one meets the same
 * sheets, and a single created or updated record counts as an error.
 */
const reimport = await (async () => {
  const connection = await freshDatabase();
  try {
    await wardImport(connection);
    const start = performance.now();
    const again = await importWard(connection.db, { folder, uploadDir: path.join(dir, 'uploads') });
    if (again.counts.some((c) => c.counts.created + c.counts.updated > 0)) {
      throw new Error('the second import changed records');
    }
    return performance.now() - start;
  } finally {
    await connection.db.destroy();
  }
})();

const dialect = process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite';
console.log(`${BUILDINGS} buildings on ${dialect}`);
console.log(`plain batched inserts (baseline): ${baseline.toFixed(0)} ms`);
console.log(`ward import from CSV sheets:      ${imported.toFixed(0)} ms`);
console.log(`second import, nothing to change: ${reimport.toFixed(0)} ms`);
console.log(`ratio import / plain inserts: ${(imported / baseline).toFixed(2)} (aim: at most 3)`);

// Schemas live on the server and outlast the process, so each one is dropped with all it contains.
// SQLite needs no such step, as its files lie in the temporary directory removed below.
if (process.env.BENCH_DATABASE_URL) {
  const admin = connect(process.env.BENCH_DATABASE_URL);
  for (const schema of schemas) await admin.db.schema.dropSchema(schema).cascade().execute();
  await admin.db.destroy();
}
rmSync(dir, { recursive: true, force: true });
