import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { startPostgres } from '@orvanta/server/test-services';
import { demoWard } from './lib/ward-db.ts';

// `npm run ward -- copy-database` of a SQLite ward into an empty PostgreSQL database, the
// pictures from the upload folder into the database store, at two sizes in the same run: a
// tenth of the ward (the baseline) and the whole ward of 100,000 citizens, 1,000,000 complaints
// and 100,000 pictures, interleaved. Time grows with the rows; the peak memory of the copying
// process stays flat, since no table is held in memory (a batch at most). PostgreSQL: a private
// cluster, or the server of BENCH_PG_URL (its maintenance database).

const CITIZENS = Number(process.env.BENCH_CITIZENS ?? 100_000);
const COMPLAINTS = Number(process.env.BENCH_COMPLAINTS ?? 1_000_000);
const PICTURES = Number(process.env.BENCH_PICTURES ?? 100_000);
const PICTURE_BYTES = 2048;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const HEAP_MB = Number(process.env.BENCH_HEAP_MB ?? 128);
const here = path.dirname(fileURLToPath(import.meta.url));
const wardTool = path.join(here, '..', 'server', 'src', 'cli', 'ward.ts');

const q = (name: string) => `"${name}"`;

/**
 * Adds `count` rows to a table, each a copy of its first row with the given columns computed
 * from `i` (1…count); columns added by later migrations follow the first row.
 */
function grow(
  sqlite: SqliteDatabase.Database,
  table: string,
  count: number,
  computed: Record<string, string>,
) {
  const columns = (sqlite.pragma(`table_info(${table})`) as { name: string; pk: number }[]).filter(
    (c) => c.pk === 0,
  );
  const values = columns.map((c) => computed[c.name] ?? `tpl.${q(c.name)}`);
  sqlite
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO ${table} (${columns.map((c) => q(c.name)).join(', ')})
       SELECT ${values.join(', ')} FROM n, (SELECT * FROM ${table} LIMIT 1) AS tpl`,
    )
    .run(count);
}

/** A demo ward grown to the size asked for, its pictures as files of the upload folder. */
async function sourceWard(scale: number) {
  const citizens = Math.round(CITIZENS * scale);
  const complaints = Math.round(COMPLAINTS * scale);
  const pictures = Math.round(PICTURES * scale);
  const ward = await demoWard('sqlite');
  await ward.connection.db.destroy();
  const file = ward.url.slice('sqlite:'.length);
  const uploadDir = path.join(ward.dir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const sqlite = new SqliteDatabase(file);
  const [[firstFile]] = sqlite
    .prepare('SELECT coalesce(max(id_file), 0) FROM stored_file')
    .raw()
    .all() as number[][];
  const first = (query: string) => (sqlite.prepare(query).raw().get() as [number])[0];
  sqlite.transaction(() => {
    grow(sqlite, 'stored_file', pictures, {
      stored_name: `printf('bench%07d.jpg', i)`,
      content_type: `'image/jpeg'`,
      size_bytes: String(PICTURE_BYTES),
      source_name: 'NULL',
    });
    const firstPicture = first(
      `SELECT min(id_file) FROM stored_file WHERE stored_name LIKE 'bench%'`,
    );
    grow(sqlite, 'app_user', citizens, {
      mobile_number: `printf('8%09d', i)`,
      user_type: `'USER'`,
      first_name: `'Citizen ' || i`,
      id_photo_file: 'NULL',
    });
    const firstCitizen = first(
      `SELECT min(id_user) FROM app_user WHERE first_name LIKE 'Citizen %'`,
    );
    grow(sqlite, 'complaint', complaints, {
      id_user: `${firstCitizen} + (i % ${citizens})`,
      complaint_title: `'Complaint number ' || i`,
      complaint_description: `'Water has been leaking near the gate since the morning of day ' || i`,
      id_picture_file: `CASE WHEN i <= ${pictures} THEN ${firstPicture} + i - 1 ELSE NULL END`,
    });
  })();
  sqlite.close();
  const bytes = Buffer.alloc(PICTURE_BYTES, 7);
  for (let i = 1; i <= pictures; i += 1) {
    bytes.writeUInt32BE(i, 0);
    writeFileSync(path.join(uploadDir, `bench${String(i).padStart(7, '0')}.jpg`), bytes);
  }
  // The demo's own pictures were not kept by the seed; their rows point at nothing.
  const cleanup = new SqliteDatabase(file);
  cleanup.prepare(`UPDATE department SET id_picture_file = NULL`).run();
  cleanup.prepare(`UPDATE development_work SET id_photo_file = NULL`).run();
  cleanup.prepare(`UPDATE app_user SET id_photo_file = NULL`).run();
  cleanup.prepare(`UPDATE initiative SET id_picture_file = NULL`).run();
  cleanup.prepare(`UPDATE suggestion SET id_picture_file = NULL`).run();
  cleanup
    .prepare(`UPDATE complaint SET id_picture_file = NULL WHERE id_picture_file <= ${firstFile}`)
    .run();
  cleanup.prepare(`DELETE FROM stored_file WHERE id_file <= ${firstFile}`).run();
  cleanup.close();
  return { ward, uploadDir, citizens, complaints, pictures };
}

const cluster = process.env.BENCH_PG_URL ? undefined : await startPostgres();
const admin = process.env.BENCH_PG_URL ?? cluster!.url;

async function emptyPostgres(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `orvanta_copy_${process.pid}_${Date.now()}`;
  const sql = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await sql(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => sql(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** One copy through the ward tool in a process of its own: wall time and peak resident memory. */
async function copyOnce(source: Awaited<ReturnType<typeof sourceWard>>) {
  const target = await emptyPostgres();
  try {
    const start = performance.now();
    const { code, output } = await new Promise<{ code: number | null; output: string }>(
      (resolve) => {
        const child = spawn(
          '/usr/bin/time',
          [
            '-f',
            'peak-kb %M',
            process.execPath,
            // A heap far smaller than the ward's tables: a copy that held one would fail.
            `--max-old-space-size=${HEAP_MB}`,
            '--import',
            'tsx',
            wardTool,
            'copy-database',
            '--to',
            target.url,
            '--pictures-to',
            'database',
          ],
          {
            cwd: here,
            env: {
              ...process.env,
              DATABASE_URL: source.ward.url,
              UPLOAD_DIR: source.uploadDir,
              PICTURE_STORE: 'folder',
            },
          },
        );
        let output = '';
        child.stdout.on('data', (c: Buffer) => (output += c.toString()));
        child.stderr.on('data', (c: Buffer) => (output += c.toString()));
        child.on('exit', (exitCode) => resolve({ code: exitCode, output }));
      },
    );
    const ms = performance.now() - start;
    if (code !== 0) throw new Error(`the copy failed:\n${output}`);
    if (!/complaint: [0-9]+ rows, the same/.test(output)) {
      throw new Error(`the copy did not check the complaints:\n${output}`);
    }
    const peakKb = Number(/peak-kb ([0-9]+)/.exec(output)?.[1]);
    return { ms, peakMb: peakKb / 1024 };
  } finally {
    await target.drop();
  }
}

const small = await sourceWard(0.1);
const large = await sourceWard(1);
const runs = {
  small: [] as { ms: number; peakMb: number }[],
  large: [] as { ms: number; peakMb: number }[],
};
for (let round = 0; round < ROUNDS; round += 1) {
  runs.small.push(await copyOnce(small));
  runs.large.push(await copyOnce(large));
}
const best = (list: { ms: number; peakMb: number }[]) => ({
  ms: Math.min(...list.map((r) => r.ms)),
  peakMb: Math.max(...list.map((r) => r.peakMb)),
});
const [a, b] = [best(runs.small), best(runs.large)];
const line = (label: string, s: typeof small, r: typeof a) =>
  console.log(
    `${label}: ${s.citizens} citizens, ${s.complaints} complaints, ${s.pictures} pictures: ` +
      `${(r.ms / 1000).toFixed(1)} s, peak ${r.peakMb.toFixed(0)} MB`,
  );
line('a tenth (baseline)', small, a);
line('the whole ward   ', large, b);
console.log(`each copy ran with a JavaScript heap of at most ${HEAP_MB} MB`);
console.log(`time ratio whole / tenth: ${(b.ms / a.ms).toFixed(2)} (rows ×10)`);
console.log(
  `peak memory ratio whole / tenth: ${(b.peakMb / a.peakMb).toFixed(2)} (aim: about 1, flat)`,
);

rmSync(small.ward.dir, { recursive: true, force: true });
rmSync(large.ward.dir, { recursive: true, force: true });
await cluster?.stop();
