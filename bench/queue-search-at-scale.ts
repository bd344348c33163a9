/*
 * Fills one ward with generated citizens and complaints, then times queue searches and prints each
 * median as a multiple of the unfiltered page's. The rows are built inside the database from a
 * counter, so words and owners follow a fixed pattern. Citizens go in first because complaints
 * point at their ids; one rare complaint is then looked up to supply the number searches.
 */
import { readFileSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { scaleApp, signInTo } from './lib/scale-app.ts';
import { demoWard } from './lib/ward-db.ts';

// The officer's queue search in a ward of 1,000,000 complaints by 20,000 citizens (filled as
// ward-at-scale fills it), against the plain queue page the desk asks for: a common title word,
// two words, a rare word, a word nobody used, a complaint number and mobile prefixes. Each
// round asks the plain page and then every search, so the ratios share the machine's moment.
// On SQLite, and on PostgreSQL when BENCH_PG_URL names a server (BENCH_SEARCH_ON picks one).

const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 15);
const COMPLAINTS = Number(process.env.BENCH_SEARCH_COMPLAINTS ?? 1_000_000);
const CITIZENS = 20_000;
const FIRST_WORDS = ['Garbage', 'Pothole', 'Streetlight', 'Drain', 'Water', 'Tree', 'Noise'];
const SECOND_WORDS = ['near', 'behind', 'opposite', 'beside', 'outside'];
/** One complaint in this many carries a word no other does. */
const RARE_EVERY = 100_000;

/**
 * Sorts a copy, so the caller's times keep their round order. 15 values give the 8th smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Builds SQL that chooses a word by remainder: with the five second words, an expression worth 6
 * gives 6 % 5 = 1, 'behind'. The words are quoted as they are, so none may hold a single quote. A
 * negative remainder would match no arm and give NULL.
 */
function pick(words: readonly string[], expression: string): string {
  const arms = words.map((w, i) => `WHEN ${i} THEN '${w}'`).join(' ');
  return `CASE (${expression}) % ${words.length} ${arms} END`;
}

async function measure(kind: 'sqlite' | 'postgres') {
  const db = await demoWard(kind);
  const app = await scaleApp(db);
  const d = db.connection.db;
  const ward = db.seeded.geo.idWard;
  const run = (text: string) => sql.raw(text).execute(d);
  const pad = (expression: string, width: number) =>
    kind === 'sqlite'
      ? `printf('%0${width}d', ${expression})`
      : `lpad(CAST(${expression} AS text), ${width}, '0')`;
  const numbered = (times: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${times})`;

  const officer = await signInTo(app, '9000000003');
  const duty = await d
    .selectFrom('officerDepartment as o')
    .innerJoin('appUser as u', 'u.idUser', 'o.idUser')
    .select(['o.idDepartment', 'o.idWard'])
    .where('u.mobileNumber', '=', '9000000003')
    .where('o.idWard', '=', ward)
    .executeTakeFirstOrThrow();
  const building = await d
    .selectFrom('building')
    .select('idBuilding')
    .where('idWard', '=', ward)
    .executeTakeFirstOrThrow();

  const fillStarted = performance.now();
  const now = Date.now();
  // Each mobile number is an 8 and nine digits, so citizen 42 has 8000000042. The leading 8 is
  // what finds this batch afterwards.
  await run(`${numbered(CITIZENS)}
    INSERT INTO app_user (mobile_number, password_hash, user_type, first_name, sur_name, gender,
      email, id_ward, id_building, device_token, is_active, consent_flag, is_blocked,
      is_blocked_for_chat, created_on, last_updated_on, language)
    SELECT '8' || ${pad('n.i', 9)}, NULL, 'USER', 'Citizen', 'No ' || ${pad('n.i', 6)}, 'MALE',
      NULL, ${ward}, ${building.idBuilding}, NULL, 1, 1, 0, 0, ${now}, ${now}, 'en'
    FROM n`);
  // Complaints pick their owner by adding 0 to 19,999 to this id, which relies on the batch having
  // consecutive ids.
  const firstCitizen = await d
    .selectFrom('appUser')
    .select((eb) => eb.fn.min<number>('idUser').as('id'))
    .where('mobileNumber', 'like', '8%')
    .executeTakeFirstOrThrow();
  // Only departments with an escalation level in this ward are filled, each with its lowest
  // complaint type; the grouping folds the join's repeated rows into one per department.
  const departments = await d
    .selectFrom('complaintType as t')
    .innerJoin('escalationLevel as e', 'e.idDepartment', 't.idDepartment')
    .select(['t.idDepartment', (eb) => eb.fn.min<number>('t.idComplaintType').as('idType')])
    .where('e.idWard', '=', ward)
    .groupBy('t.idDepartment')
    .orderBy('t.idDepartment')
    .execute();
  // Rounded up, so the total can pass COMPLAINTS: three departments would get 333,334 each,
  // 1,000,002 in all.
  const perDepartment = Math.ceil(COMPLAINTS / departments.length);
  for (const [index, dep] of departments.entries()) {
    // 7 shares no factor with 20,000, so 20,000 consecutive rows reach every citizen once.
    // Dividing the counter by 7 moves the second word on after each full turn of the first, which
    // gives all 35 pairs. Row 7 of each department is the first with the rare word. Multiplying by
    // the number of departments interleaves their dates: with three, row 1 takes slots 3, 4 and 5,
    // each 63 seconds apart.
    await run(`${numbered(perDepartment)}
      INSERT INTO complaint (id_ward, id_user, id_department, id_complaint_type, complaint_title,
        complaint_description, location_text, complaint_status, complaint_date,
        last_updated_on, announced_level, announced_closed, announced_feedback)
      SELECT ${ward}, ${Number(firstCitizen.id)} + (n.i * 7 + ${index}) % ${CITIZENS},
        ${dep.idDepartment}, ${Number(dep.idType)},
        ${pick(FIRST_WORDS, 'n.i')} || ' ' || ${pick(SECOND_WORDS, 'n.i / 7')} || ' lane '
          || (n.i % 90) || CASE WHEN n.i % ${RARE_EVERY} = 7 THEN ' xylophone' ELSE '' END,
        '', 'Lane ' || (n.i % 90), 'OPEN',
        ${now} - (n.i * ${departments.length} + ${index}) * CAST(63000 AS BIGINT),
        ${now}, 1, 0, 0
      FROM n`);
  }
  await run('ANALYZE');
  const fillMs = performance.now() - fillStarted;

  // This complaint lends its id and its owner's mobile number to the searches below, so they ask
  // for values that exist in the officer's own department.
  const some = await d
    .selectFrom('complaint')
    .select(['idComplaint', 'idUser'])
    .where('idDepartment', '=', duty.idDepartment)
    .where('idWard', '=', ward)
    .where('complaintTitle', 'like', '%xylophone%')
    .executeTakeFirstOrThrow();
  const mobile = await d
    .selectFrom('appUser')
    .select('mobileNumber')
    .where('idUser', '=', some.idUser)
    .executeTakeFirstOrThrow();

  const queue = `/api/complaint/getcomplaintbyofficer/${duty.idDepartment}?page=0&size=100`;
  // The plain page must stay first, since the ratios divide by entry 0. The five-digit prefix is
  // broad: filled numbers run from 8000000001 to 8000020000, so all 20,000 citizens share 80000.
  const cases: [string, string][] = [
    ['plain queue page (baseline)', queue],
    ['a common word', `${queue}&search=garbage`],
    ['two words, one cut short', `${queue}&search=garbage%20beh`],
    ['a rare word', `${queue}&search=xylophone`],
    ['a word nobody used', `${queue}&search=zebra`],
    ['a complaint number', `${queue}&search=${some.idComplaint}`],
    ['a whole mobile number', `${queue}&search=${mobile.mobileNumber}`],
    ['a mobile prefix of 5 digits', `${queue}&search=${mobile.mobileNumber.slice(0, 5)}`],
    ['a common word, the tenth page', `${queue.replace('page=0', 'page=9')}&search=garbage`],
  ];
  const times = cases.map(() => [] as number[]);
  const found = cases.map(() => 0);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, [, url]] of cases.entries()) {
      const t0 = performance.now();
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { authorization: officer, wardId: String(ward) },
      });
      // The clock stops before the answer is checked and parsed, so that work stays out of the
      // times.
      times[i]!.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
      found[i] = (JSON.parse(res.body) as { totalElements: number }).totalElements;
    }
  }
  const label = kind === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  console.log(
    `\nqueue search on ${label}: ${COMPLAINTS.toLocaleString('en')} complaints filled in ${(fillMs / 1000).toFixed(1)} s; median of ${ROUNDS} rounds; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
  );
  const base = median(times[0]!);
  for (const [i, [name]] of cases.entries()) {
    const ms = median(times[i]!);
    console.log(
      `${name.padEnd(32)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / base).toFixed(2)}×  ${found[i]} found`,
    );
  }
  await app.close();
  await db.drop();
  rmSync(db.dir, { recursive: true, force: true });
}

const only = process.env.BENCH_SEARCH_ON;
if (only !== 'postgres') await measure('sqlite');
// With BENCH_SEARCH_ON unset, SQLite is measured first and PostgreSQL after it, the latter only if
// BENCH_PG_URL is set.
if (only !== 'sqlite') {
  if (process.env.BENCH_PG_URL) await measure('postgres');
  else
    console.log('\nqueue search on PostgreSQL: skipped (set BENCH_PG_URL to a PostgreSQL server)');
}
