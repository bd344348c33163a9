import { generateKeyPairSync } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { createFcmPushSender } from '@orvanta/server/services/push/fcmPushSender';
import { scaleApp, signInTo } from './lib/scale-app.ts';
import { demoWard } from './lib/ward-db.ts';

// The demo ward, then the same ward filled to 105,000 citizens (200 booth groups of 500 and one
// of 5,000), 1,000,000 complaints over two years (200,000 open) and 200,000 chat messages, in one
// process (queries and answers, without the network): the escalation sweep with nothing due and
// with 10,000 due, the moderation list and search, open data, a booth-group notification, deep
// pages, the suggestion list, and the million-row complaint insert. On SQLite, and on PostgreSQL
// when BENCH_PG_URL names a server. BENCH_SCALE_ON=sqlite|postgres runs one of them only.

const ROUNDS = Number(process.env.BENCH_SCALE_ROUNDS ?? 15);
const DAY = 86_400_000;
/** What the push service takes to answer one message, as a real one does. */
const PUSH_LATENCY_MS = Number(process.env.BENCH_PUSH_LATENCY_MS ?? 20);
const CITIZENS = 105_000;
const COMPLAINTS = 1_000_000;
const OPEN = 200_000;
const MESSAGES = 200_000;
const DUE = 10_000;
const BACKLOG_LIMIT_MS = Number(process.env.BENCH_BACKLOG_LIMIT_MS ?? 180_000);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The longest the event loop went without running a 1 ms timer while `work` ran. */
async function withStallProbe<T>(work: () => Promise<T>): Promise<{ result: T; stallMs: number }> {
  let last = performance.now();
  let stallMs = 0;
  const timer = setInterval(() => {
    const at = performance.now();
    stallMs = Math.max(stallMs, at - last - 1);
    last = at;
  }, 1);
  try {
    await new Promise((resolve) => setTimeout(resolve, 5));
    last = performance.now();
    const result = await work();
    const at = performance.now();
    stallMs = Math.max(stallMs, at - last - 1);
    return { result, stallMs: Math.max(0, stallMs) };
  } finally {
    clearInterval(timer);
  }
}

interface Figure {
  ms: number;
  bytes?: number;
  stallMs?: number;
  note?: string;
}

async function measure(kind: 'sqlite' | 'postgres') {
  const db = await demoWard(kind);
  const app = await scaleApp(db, { open311RateLimitMax: 1_000_000_000 });
  // The real push client against a push service that answers every message after a while.
  let pushed = 0;
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const fcm = createFcmPushSender({
    sendUrl: 'https://push.invalid/send',
    account: {
      client_email: 'bench@push.invalid',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: 'https://push.invalid/token',
    },
    fetch: async (url) => {
      if (String(url).endsWith('/token')) {
        return Response.json({ access_token: 'bench', expires_in: 3600 });
      }
      await new Promise((resolve) => setTimeout(resolve, PUSH_LATENCY_MS));
      pushed += 1;
      return Response.json({ name: 'sent' });
    },
  });
  app.pushSender.send = (tokens, message) => fcm.send(tokens, message);
  const d = db.connection.db;
  const ward = db.seeded.geo.idWard;
  const signIn = (mobileNumber: string) => signInTo(app, mobileNumber);
  const citizen = await signIn('9000000001');
  const officer = await signIn('9000000003');
  const admin = await signIn('9000000004');
  const me = await d
    .selectFrom('appUser as u')
    .innerJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .select(['u.idUser', 'b.idBoothGroup', 'b.idLocality'])
    .where('u.mobileNumber', '=', '9000000001')
    .executeTakeFirstOrThrow();
  const duty = await d
    .selectFrom('officerDepartment as o')
    .innerJoin('appUser as u', 'u.idUser', 'o.idUser')
    .select(['o.idDepartment', 'o.idWard'])
    .where('u.mobileNumber', '=', '9000000003')
    .executeTakeFirstOrThrow();
  const anyComplaint = await d
    .selectFrom('complaint')
    .select('idComplaint')
    .where('idDepartment', '=', duty.idDepartment)
    .where('idWard', '=', duty.idWard)
    .orderBy('idComplaint')
    .executeTakeFirstOrThrow();

  const get = (token: string, url: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'GET',
      url,
      headers: { authorization: token, wardId: String(ward), ...headers },
    });
  const ok = <R extends { statusCode: number; body: string }>(res: R, expected = 200): R => {
    if (res.statusCode !== expected) {
      throw new Error(`${res.statusCode} ${res.body.slice(0, 300)}`);
    }
    return res;
  };
  async function timed(call: () => Promise<{ statusCode: number; body: string }>, expected = 200) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i += 1) {
      const t0 = performance.now();
      const res = ok(await call(), expected);
      times.push(performance.now() - t0);
      bytes = res.body.length;
    }
    return { ms: median(times), bytes };
  }
  const room = `/api/forum/getMessagesofChat/${me.idBoothGroup}`;
  const roomAt = (page: number) => `${room}?page=${page}&size=20`;
  const queue = (page: number) =>
    `/api/complaint/getcomplaintbyofficer/${duty.idDepartment}?page=${page}&size=8`;
  /**
   * Deep pages that this process has served nothing before: `from`, then `step` pages nearer the
   * start each time, so that no page end remembered from an earlier call lies before the page.
   */
  const coldPages = async (
    url: (page: number) => string,
    token: string,
    from: number,
    step: number,
    page0?: Figure,
  ): Promise<Figure> => {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i += 1) {
      const t0 = performance.now();
      const res = ok(await get(token, url(Math.max(1, from - i * step))));
      times.push(performance.now() - t0);
      bytes = res.body.length;
    }
    const ms = median(times);
    return { ms, bytes, ...(page0 ? { note: `${(ms / page0.ms).toFixed(1)}× page 0` } : {}) };
  };

  /** Every figure of one state of the ward. */
  async function figures(deepQueuePage: number, deepRoomPage: number) {
    const out = new Map<string, Figure>();
    out.set(
      'complaint detail',
      await timed(() =>
        app.inject({
          method: 'POST',
          url: '/api/complaint/getcomplaint',
          headers: { authorization: officer, wardId: String(ward) },
          payload: { idComplaint: anyComplaint.idComplaint },
        }),
      ),
    );
    const chatPage0 = await timed(() => get(citizen, roomAt(0)));
    out.set('chat page 0', chatPage0);
    const tag = String(ok(await get(citizen, `${room}?page=0&size=20`)).headers.etag);
    out.set(
      '304 poll',
      await timed(() => get(citizen, `${room}?page=0&size=20`, { 'if-none-match': tag }), 304),
    );
    const sweeps: number[] = [];
    let stall = 0;
    for (let i = 0; i < ROUNDS; i += 1) {
      const { result, stallMs } = await withStallProbe(async () => {
        const t0 = performance.now();
        await app.complaintEvents.sweep();
        return performance.now() - t0;
      });
      sweeps.push(result);
      stall = Math.max(stall, stallMs);
    }
    out.set('sweep, nothing due', { ms: median(sweeps), stallMs: stall });
    out.set('user list', await timed(() => get(admin, '/api/user/getusers')));
    // What the app asks for; a tree that knows no paging answers the whole list again.
    out.set('user list, a page of 50', await timed(() => get(admin, '/api/user/getusers?size=50')));
    out.set(
      'user search',
      await timed(() => get(admin, '/api/user/userDetailFromData?userDetail=Citizen%20No%200012')),
    );
    out.set(
      'open data requests',
      await timed(() =>
        app.inject({ method: 'GET', url: `/open311/v2/requests.json?jurisdiction_id=${ward}` }),
      ),
    );
    const big = await d
      .selectFrom('building as b')
      .innerJoin('appUser as u', 'u.idBuilding', 'b.idBuilding')
      .select(['b.idBoothGroup', 'b.idLocality', (eb) => eb.fn.countAll<number>().as('members')])
      .where('b.idWard', '=', ward)
      .groupBy(['b.idBoothGroup', 'b.idLocality'])
      .orderBy('members', 'desc')
      .executeTakeFirstOrThrow();
    const notifyTimes: number[] = [];
    const drainTimes: number[] = [];
    for (let i = 0; i < Math.min(ROUNDS, 5); i += 1) {
      pushed = 0;
      const t0 = performance.now();
      ok(
        await app.inject({
          method: 'POST',
          url: '/api/notification/notifyboothgroup',
          headers: { authorization: admin, wardId: String(ward) },
          payload: {
            idWard: ward,
            idLocality: big.idLocality,
            boothGroupId: big.idBoothGroup,
            notificationTitle: `Water cut ${i}`,
            notificationDescription: 'Tomorrow 10 to 2.',
          },
        }),
      );
      notifyTimes.push(performance.now() - t0);
      await app.complaintEvents.idle();
      drainTimes.push(performance.now() - t0);
    }
    out.set(`notification to ${Number(big.members)} members`, {
      ms: median(notifyTimes),
      note: `${pushed} pushed, all sent after ${median(drainTimes).toFixed(0)} ms`,
    });
    const queuePage0 = await timed(() => get(officer, queue(0)));
    out.set('officer queue page 0', queuePage0);
    out.set(
      `officer queue page ${deepQueuePage}, cold`,
      await coldPages(queue, officer, deepQueuePage, 10, queuePage0),
    );
    out.set(
      `officer queue page ${deepQueuePage}, again`,
      await timed(() => get(officer, queue(deepQueuePage))),
    );
    // Page after page from there, as a list scrolled that far asks for them.
    const walk = async (url: (page: number) => string, token: string, from: number) => {
      ok(await get(token, url(from - 1)));
      const times: number[] = [];
      for (let page = from; page < from + ROUNDS; page += 1) {
        const t0 = performance.now();
        ok(await get(token, url(page)));
        times.push(performance.now() - t0);
      }
      return { ms: median(times) };
    };
    out.set(
      `officer queue page ${deepQueuePage}, after the one before`,
      await walk(queue, officer, deepQueuePage),
    );
    out.set(
      `chat page ${deepRoomPage}, cold`,
      await coldPages(roomAt, citizen, deepRoomPage, 10, chatPage0),
    );
    out.set(
      `chat page ${deepRoomPage}, again`,
      await timed(() => get(citizen, roomAt(deepRoomPage))),
    );
    out.set(
      `chat page ${deepRoomPage}, after the one before`,
      await walk((page) => `${room}?page=${page}&size=20`, citizen, deepRoomPage),
    );
    out.set(
      'own suggestions page 0',
      await timed(() => get(citizen, '/api/suggestion/getMySuggestion?page=0&size=8')),
    );
    return out;
  }

  const lastPageOf = async (url: string, token: string) => {
    const page = JSON.parse(ok(await get(token, url)).body) as { totalPages: number };
    return Math.max(1, page.totalPages - 1);
  };
  const demo = await figures(
    await lastPageOf(queue(0), officer),
    await lastPageOf(`${room}?page=0&size=20`, citizen),
  );

  // The open data answer at scale holds its limit of 1,000 complaints, the demo ward's 3: the same
  // 1,000 at demo size tell what the answer costs apart from the ward's size.
  const { idComplaint: _source, ...template } = await d
    .selectFrom('complaint')
    .selectAll()
    .where('idComplaint', '=', anyComplaint.idComplaint)
    .executeTakeFirstOrThrow();
  const recent = Date.now();
  // In batches: a complaint has too many columns for a thousand rows in one SQLite statement.
  for (let from = 0; from < 1_000; from += 100) {
    await d
      .insertInto('complaint')
      .values(
        Array.from({ length: 100 }, (_, i) => ({
          ...template,
          complaintTitle: `Recent complaint ${from + i}`,
          complaintDate: recent - (from + i + 1) * 60_000,
          lastUpdatedOn: recent - (from + i + 1) * 60_000,
        })),
      )
      .execute();
  }
  // With statistics, as the ward at scale has them below.
  await sql`ANALYZE`.execute(d);
  const openData = () =>
    app.inject({ method: 'GET', url: `/open311/v2/requests.json?jurisdiction_id=${ward}` });
  const openDataAtDemoSize = await timed(openData);

  // The ward at scale.
  const fillStarted = performance.now();
  const now = Date.now();
  const numbered = (times: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${times})`;
  const pad = (expression: string, width: number) =>
    kind === 'sqlite'
      ? `printf('%0${width}d', ${expression})`
      : `lpad(CAST(${expression} AS text), ${width}, '0')`;
  const run = (text: string) => sql.raw(text).execute(d);
  const seedGroup = await d
    .selectFrom('boothGroup')
    .selectAll()
    .where('idBoothGroup', '=', me.idBoothGroup)
    .executeTakeFirstOrThrow();
  await run(`${numbered(201)}
    INSERT INTO booth_group (id_ward, id_locality, booth_group_name)
    SELECT ${ward}, ${seedGroup.idLocality}, 'Scale Group ' || ${pad('n.i', 3)} FROM n`);
  await run(`${numbered(201)}
    INSERT INTO building (id_ward, id_locality, id_booth_group, building_name, search_name)
    SELECT ${ward}, g.id_locality, g.id_booth_group, 'Scale Tower ' || ${pad('n.i', 3)},
      'scale tower ' || ${pad('n.i', 3)}
    FROM n JOIN booth_group g ON g.booth_group_name = 'Scale Group ' || ${pad('n.i', 3)}`);
  const firstBuilding = await d
    .selectFrom('building')
    .select((eb) => eb.fn.min<number>('idBuilding').as('id'))
    .where('buildingName', 'like', 'Scale Tower %')
    .executeTakeFirstOrThrow();
  // 200 groups of 500; the last one holds the 5,000 above 100,000.
  const users = CITIZENS;
  await run(`${numbered(users)}
    INSERT INTO app_user (mobile_number, password_hash, user_type, first_name, sur_name, gender,
      email, id_ward, id_building, device_token, is_active, consent_flag, is_blocked,
      is_blocked_for_chat, created_on, last_updated_on, language)
    SELECT '8' || ${pad('n.i', 9)}, NULL, 'USER', 'Citizen', 'No ' || ${pad('n.i', 6)}, 'MALE',
      NULL, ${ward},
      ${Number(firstBuilding.id)} + CASE WHEN n.i > 100000 THEN 200 ELSE (n.i - 1) / 500 END,
      'token-' || n.i, 1, 1, 0, 0, ${now}, ${now}, 'en'
    FROM n`);
  const firstCitizen = await d
    .selectFrom('appUser')
    .select((eb) => eb.fn.min<number>('idUser').as('id'))
    .where('mobileNumber', 'like', '8%')
    .executeTakeFirstOrThrow();
  const departments = await d
    .selectFrom('complaintType as t')
    .innerJoin('escalationLevel as e', 'e.idDepartment', 't.idDepartment')
    .select(['t.idDepartment', (eb) => eb.fn.min<number>('t.idComplaintType').as('idType')])
    .where('e.idWard', '=', ward)
    .groupBy('t.idDepartment')
    .orderBy('t.idDepartment')
    .execute();
  // Two years back, a complaint every 63 s; the newest 200,000 open, at level 1 and due later.
  const perDepartment = Math.ceil(COMPLAINTS / departments.length);
  // BENCH_SCALE_WITHOUT_TRIGGERS=1 (PostgreSQL only) loads with the triggers off and counts the
  // totals afterwards: how the tree before the sharded counts can be measured at all there.
  const withoutTriggers = kind === 'postgres' && process.env.BENCH_SCALE_WITHOUT_TRIGGERS === '1';
  const insertStarted = performance.now();
  for (const [index, dep] of departments.entries()) {
    const insert = (text: string) =>
      withoutTriggers
        ? d.transaction().execute(async (trx) => {
            await sql`SET LOCAL session_replication_role = replica`.execute(trx);
            await sql.raw(text).execute(trx);
          })
        : run(text);
    await insert(`${numbered(perDepartment)}
      INSERT INTO complaint (id_ward, id_user, id_department, id_complaint_type, complaint_title,
        complaint_description, location_text, complaint_status, complaint_date, feedback,
        closed_on, closed_by, last_updated_on, announced_level, announced_closed,
        announced_feedback, next_announce_on)
      SELECT ${ward}, ${Number(firstCitizen.id)} + (n.i * 7 + ${index}) % ${users}, ${dep.idDepartment},
        ${Number(dep.idType)}, 'Scale complaint ' || n.i, '', 'Lane ' || (n.i % 90),
        CASE WHEN n.i * ${departments.length} <= ${OPEN} THEN 'OPEN' ELSE 'CLOSED' END,
        ${now} - (n.i * ${departments.length} + ${index}) * CAST(63000 AS BIGINT),
        NULL,
        CASE WHEN n.i * ${departments.length} <= ${OPEN} THEN NULL
          ELSE ${now} - (n.i * ${departments.length} + ${index}) * CAST(63000 AS BIGINT) + ${DAY} END,
        NULL,
        ${now} - (n.i * ${departments.length} + ${index}) * CAST(63000 AS BIGINT),
        1,
        CASE WHEN n.i * ${departments.length} <= ${OPEN} THEN 0 ELSE 1 END,
        0,
        CASE WHEN n.i * ${departments.length} <= ${OPEN}
          THEN ${now} + CAST(30 AS BIGINT) * ${DAY} + n.i ELSE NULL END
      FROM n`);
  }
  if (withoutTriggers) {
    await run('DELETE FROM complaint_count_by_user');
    await run(`INSERT INTO complaint_count_by_user (id_user, total)
      SELECT id_user, count(*) FROM complaint GROUP BY id_user`);
    await run('DELETE FROM complaint_count_by_department');
    await run(`INSERT INTO complaint_count_by_department (id_ward, id_department, shard, total)
      SELECT id_ward, id_department, id_complaint % 16, count(*) FROM complaint
      GROUP BY id_ward, id_department, id_complaint % 16`);
  }
  const insertMs = performance.now() - insertStarted;
  const message = await d
    .selectFrom('chatMessage')
    .selectAll()
    .where('idBoothGroup', '=', me.idBoothGroup)
    .orderBy('idForum')
    .executeTakeFirstOrThrow();
  await run(`${numbered(MESSAGES)}
    INSERT INTO chat_message (id_booth_group, id_user, forum_message, is_admin, last_updated_on)
    SELECT ${me.idBoothGroup}, ${message.idUser}, 'Message ' || n.i, 0,
      ${message.lastUpdatedOn} - n.i * CAST(1000 AS BIGINT)
    FROM n`);
  await run('ANALYZE');
  const fillMs = performance.now() - fillStarted;
  if (kind === 'postgres') {
    // Straight after a bulk load no page of the new rows is marked all-visible yet, so every
    // index-only walk still reads the table. Autovacuum marks them once that many rows came in
    // (the insert threshold); a ward's tables have been through it. Measured both ways, on pages
    // beyond those measured below so that those stay cold.
    const unvacuumed = [
      await coldPages(queue, officer, 12_700, 10),
      await coldPages(roomAt, citizen, 9_990, 1),
    ];
    const vacuumStarted = performance.now();
    await run('VACUUM (ANALYZE)');
    console.log(
      `\nPostgreSQL before VACUUM: cold officer queue page ${unvacuumed[0]!.ms.toFixed(2)} ms, cold chat page ${unvacuumed[1]!.ms.toFixed(2)} ms; VACUUM took ${((performance.now() - vacuumStarted) / 1000).toFixed(1)} s`,
    );
  }

  const scale = await figures(12_500, 9_900);

  const label = kind === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  console.log(
    `\nward at scale on ${label}: median of ${ROUNDS} calls; push service ${PUSH_LATENCY_MS} ms a message; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
  );
  console.log(
    `filled in ${(fillMs / 1000).toFixed(1)} s; ${COMPLAINTS.toLocaleString('en')} complaints inserted in ${(insertMs / 1000).toFixed(1)} s${withoutTriggers ? ' with the triggers off, the totals counted after' : ''}`,
  );
  const show = (f: Figure | undefined) =>
    f === undefined
      ? '-'
      : `${f.ms.toFixed(2)} ms${f.bytes !== undefined ? ` ${(f.bytes / 1024).toFixed(1)} KiB` : ''}${f.stallMs !== undefined ? ` stall ${f.stallMs.toFixed(1)} ms` : ''}${f.note ? ` (${f.note})` : ''}`;
  const demoKeys = [...demo.keys()];
  for (const [i, key] of [...scale.keys()].entries()) {
    const a = demo.get(demoKeys[i]!);
    const b = scale.get(key)!;
    const ratio = a ? (b.ms / a.ms).toFixed(1) : '-';
    console.log(`${key.padEnd(44)} demo ${show(a).padEnd(34)} scale ${show(b)}  ${ratio}×`);
  }
  const openDataAtScale = scale.get('open data requests')!;
  console.log(
    `${'open data requests, 1,000 at demo size'.padEnd(44)} demo ${show(openDataAtDemoSize).padEnd(34)} scale ${show(openDataAtScale)}  ${(openDataAtScale.ms / openDataAtDemoSize.ms).toFixed(1)}×`,
  );

  // 10,000 open complaints a month old, announced at level 1 and due since an outage.
  await run(`UPDATE complaint SET next_announce_on = ${now - 1}
    WHERE id_complaint IN (SELECT id_complaint FROM complaint
      WHERE complaint_status = 'OPEN' AND complaint_date < ${now - 40 * DAY}
      ORDER BY id_complaint LIMIT ${DUE})`);
  pushed = 0;
  const dueLeft = async () =>
    Number(
      (
        await d
          .selectFrom('complaint')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          // Written as the partial index has it, or this count would scan every complaint.
          .where('complaintStatus', '<>', sql.lit<'CLOSED'>('CLOSED'))
          .where('nextAnnounceOn', '<=', now)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const backlogStarted = performance.now();
  const { stallMs, result: runs } = await withStallProbe(async () => {
    // One scheduled run after another until nothing is due, as the timer would; a tree that
    // needs longer than BACKLOG_LIMIT_MS is stopped there and its pace told.
    for (let round = 1; ; round += 1) {
      await app.complaintEvents.sweep();
      const unsent = await d
        .selectFrom('complaintMessage')
        .select('idComplaintMessage')
        .where('nextAttemptOn', '<=', Date.now())
        .limit(1)
        .execute();
      if ((await dueLeft()) === 0 && unsent.length === 0) return { round, done: true };
      if (performance.now() - backlogStarted > BACKLOG_LIMIT_MS) return { round, done: false };
    }
  });
  const backlogMs = performance.now() - backlogStarted;
  const queued = await d
    .selectFrom('complaintMessage')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const announced = DUE - (await dueLeft());
  console.log(
    `${`backlog of ${DUE.toLocaleString('en')} due`.padEnd(44)} ${runs.done ? 'cleared' : `not cleared: ${announced} announced,`} in ${(backlogMs / 1000).toFixed(1)} s by ${runs.round} sweep(s) (at the default 30 s interval: ${((Math.max(0, runs.round - 1) * 30_000 + backlogMs) / 60_000).toFixed(1)} min), ${pushed} messages pushed of ${Number(queued.n)} queued, longest stall ${stallMs.toFixed(1)} ms`,
  );
  await app.close();
  await db.drop();
  // A million complaints take a quarter of a gigabyte.
  rmSync(db.dir, { recursive: true, force: true });
}

const only = process.env.BENCH_SCALE_ON;
if (only !== 'postgres') await measure('sqlite');
if (only !== 'sqlite') {
  if (process.env.BENCH_PG_URL) await measure('postgres');
  else
    console.log('\nward at scale on PostgreSQL: skipped (set BENCH_PG_URL to a PostgreSQL server)');
}
