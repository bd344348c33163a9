/*
 * Runs a whole test app in-process and opens event streams against it as several seeded accounts,
 * then causes events through the ordinary routes and waits for them on the streams. One app, built
 * before the first test, serves most of the tests, so accounts, open streams and posted messages
 * carry over from one test to the next. The stream helper opens a connection and remembers it for
 * closing at the end, and post writes the chat message that sets off a room event. The tests on
 * the in-flight bound and on Redis build apps of their own with other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.ts';
import { redisAvailable, startRedis, type Service } from './harness/services.ts';
import { openStream, type TestStream } from './streams.ts';

/**
 * The live event stream: who may open one, what each user hears of, and how a stream that
 * dropped comes back. One server here, two servers on one Redis below.
 */
let t: TestApp;
/**
 * Both ids are read from the seed in beforeAll, so they are undefined while the tests are being
 * collected and must not appear in an it.each table.
 */
let groupA: number;
let groupB: number;
/**
 * Streams are noted here as they open, so that one left behind by a failed test still gets closed.
 * Those a test closed itself stay in the list, which means close() is called on them a second
 * time.
 */
const opened: TestStream[] = [];

beforeAll(async () => {
  // With a bound of 2 the third stream of one user pushes out his first. The citizen opens more
  // than two across this file, so a test may count only on the streams it has just opened.
  t = await buildTestApp({ streamsPerUser: 2 });
  groupA = t.seeded.geo.boothGroups['Booth Group A']!;
  groupB = t.seeded.geo.boothGroups['Booth Group B']!;
});
afterAll(async () => {
  for (const s of opened) s.close();
  // If building the app failed, t is still undefined; the optional call keeps a second error from
  // hiding the first.
  await t?.close();
});

async function stream(
  app: TestApp['app'],
  token: string | null,
  extra: Record<string, string> = {},
) {
  // A null token leaves the authorization header out altogether instead of sending an empty one.
  // The extra headers are spread last, so a test can replace the ward given here. The status is
  // not checked, because refused streams come back this way too.
  const s = await openStream(app, {
    ...(token ? { authorization: token } : {}),
    wardId: String(t.seeded.geo.idWard),
    ...extra,
  });
  opened.push(s);
  return s;
}

/**
 * The caller hands in the call function, so the same helper can post through the server of another
 * test app.
 */
const post = (call: TestApp['call'], token: string, room: number, text: string) =>
  call(token, {
    method: 'POST',
    url: '/api/forum/postMessageforChat',
    payload: { currentIdBoothGroup: room, forumMessage: text },
  });

describe('opening a stream', () => {
  // Each row gives the case, the account, the headers to override and the expected refusal.
  // Accounts stand here by name and are signed in inside the test, because t does not exist yet
  // when the table is read.
  it.each([
    ['without a token', null, {}, 401, 'UNAUTHORIZED'],
    ['with a ward that is not his', 'citizen', { wardId: '999999' }, 403, 'WARD_NOT_ALLOWED'],
    [
      'to a client that did not ask for a stream',
      'citizen',
      { accept: 'application/json' },
      406,
      'NOT_ACCEPTABLE',
    ],
  ] as const)('is refused %s', async (_case, who, headers, status, errorCode) => {
    const token = who ? await t.loginAs(who) : null;
    const s = await stream(t.app, token, headers);
    expect(s.status).toBe(status);
    expect(JSON.parse(s.body)).toMatchObject({ errorCode });
  });

  it('answers an event stream that nobody caches', async () => {
    const s = await stream(t.app, await t.loginAs('citizen'));
    expect(s.status).toBe(200);
    // Anchored at the start only, so a charset parameter after the type is accepted.
    expect(s.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(s.headers['cache-control']).toBe('no-store');
    s.close();
  });

  it("closes a user's oldest stream past his bound", async () => {
    const token = await t.loginAs('neighbour');
    const first = await stream(t.app, token);
    await stream(t.app, token);
    await stream(t.app, token);
    // There is nothing to compare here: if the server kept the oldest stream open, this promise
    // would not settle and the test would fail by its timeout.
    await first.ended;
  });

  it('drops a reader who stops reading instead of holding his events without bound', async () => {
    const token = await t.loginAs('officer');
    const s = await stream(t.app, token);
    // Taken after the stream opened, so it includes the one about to be dropped. The count covers
    // the whole app, so nothing else may open or close a stream while the loop runs.
    const before = t.app.eventStreams.count;
    s.pause();
    const idUser = t.seeded.accounts.demo.officer;
    // Far more than the socket's buffers hold: the server must give up on him.
    for (let i = 0; i < 200_000 && t.app.eventStreams.count === before; i += 1) {
      // Publishing straight to the user's channel skips the routes, so no complaint with these ids
      // has to exist. The 200,000 rounds are only a ceiling, as the loop stops once the count
      // changes.
      await t.app.eventStreams.publish([`user:${idUser}`], {
        type: 'complaint',
        id: i,
        version: i,
      });
      // Awaiting promises that are already settled runs only microtasks. Giving way every 1000
      // rounds lets the event loop get to the sockets, without which the drop might not be
      // noticed.
      if (i % 1000 === 0) await new Promise((r) => setImmediate(r));
    }
    expect(t.app.eventStreams.count).toBe(before - 1);
  });

  it('ends the streams of a user who signs out', async () => {
    const token = await t.loginAs('newCitizen');
    // No other test in this file uses this account, so signing it out disturbs none of their
    // streams.
    const s = await stream(t.app, token);
    const out = await t.call(token, { method: 'POST', url: '/api/user/logout', payload: {} });
    expect(out.statusCode).toBe(200);
    await s.ended;
  });
});

describe('open streams and the bound on requests in flight', () => {
  it('leave room for the requests of everybody else', async () => {
    const small = await buildTestApp({ maxRequestsInFlight: 2 });
    try {
      // Three streams against a bound of 2: if an open stream held its place among the requests in
      // flight, the third would already be refused, and so would the officer's request after it.
      const who = ['citizen', 'neighbour', 'admin'] as const;
      for (const w of who) {
        // Opened directly because the stream helper takes its ward from the seed of the shared
        // app.
        const s = await openStream(small.app, {
          authorization: await small.loginAs(w),
          wardId: String(small.seeded.geo.idWard),
        });
        opened.push(s);
        expect(s.status).toBe(200);
      }
      const token = await small.loginAs('officer');
      const res = await small.call(token, { method: 'GET', url: '/api/user/getappuser' });
      expect(res.statusCode).toBe(200);
    } finally {
      // The three streams are still open here, so the test ends only if closing the server does
      // not wait for their clients to leave.
      await small.close();
    }
  });
});

describe('what a stream carries', () => {
  it('tells the members of a room of a new message, and nobody else', async () => {
    const [citizen, admin] = [await t.loginAs('citizen'), await t.loginAs('admin')];
    const mine = await stream(t.app, citizen);
    const ward = await stream(t.app, admin);
    // A message in another room first: the citizen must never hear of it.
    expect((await post(t.call, admin, groupB, 'in room B')).statusCode).toBe(200);
    expect((await post(t.call, admin, groupA, 'in room A')).statusCode).toBe(200);
    const event = await mine.next((e) => e.type === 'room');
    // An exact comparison, so an added field such as the message text would fail it. The version
    // is checked against the database further down.
    expect(event.data).toEqual({ type: 'room', id: groupA, version: expect.any(Number) });
    // This works because room B was written to first: a leaked event would have arrived ahead of
    // room A's, so no waiting is needed to show that it is absent.
    expect(mine.events.filter((e) => e.type === 'room').map((e) => e.data.id)).toEqual([groupA]);
    // The administrator hears of every room of the ward.
    await ward.next((e) => e.type === 'room' && e.data.id === groupB);
    await ward.next((e) => e.type === 'room' && e.data.id === groupA);
    const room = await t.db
      .selectFrom('boothGroup')
      .select('chatVersion')
      .where('idBoothGroup', '=', groupA)
      .executeTakeFirstOrThrow();
    // The event must carry the version the row now holds. That holds only while nobody else posts
    // to room A between the event and the query.
    expect(event.data.version).toBe(room.chatVersion);
  });

  it('tells a booth group of a new notification', async () => {
    const [citizen, admin] = [await t.loginAs('citizen'), await t.loginAs('admin')];
    const mine = await stream(t.app, citizen);
    const idLocality = (
      await t.db
        .selectFrom('boothGroup')
        .select('idLocality')
        .where('idBoothGroup', '=', groupA)
        .executeTakeFirstOrThrow()
    ).idLocality;
    const sent = await t.call(admin, {
      method: 'POST',
      url: '/api/notification/notifyboothgroup',
      payload: {
        idWard: t.seeded.geo.idWard,
        idLocality,
        boothGroupId: groupA,
        notificationTitle: 'Water',
        notificationDescription: 'Back at six',
      },
    });
    expect(sent.statusCode, sent.body).toBe(200);
    const event = await mine.next((e) => e.type === 'notifications');
    // For this type the id is that of the booth group, not of the notification.
    expect(event.data).toMatchObject({ id: groupA });
    // Only ids and versions travel: nothing of what was written.
    expect(JSON.stringify(mine.events)).not.toContain('Water');
  });

  it("tells a complaint's author, its followers and his department's officer of a change", async () => {
    const [citizen, officer] = [await t.loginAs('citizen'), await t.loginAs('officer')];
    // Both streams are open before the complaint is filed, since neither sends a last event id to
    // catch up from.
    const officerStream = await stream(t.app, officer);
    const citizenStream = await stream(t.app, citizen);
    // The officer's own department in this ward is looked up, so that the complaint is filed where
    // he will be told of it.
    const assignment = await t.db
      .selectFrom('officerDepartment')
      .select('idDepartment')
      .where('idUser', '=', t.seeded.accounts.demo.officer)
      .where('idWard', '=', t.seeded.geo.idWard)
      .executeTakeFirstOrThrow();
    const type = await t.db
      .selectFrom('complaintType')
      .select('idComplaintType')
      .where('idDepartment', '=', assignment.idDepartment)
      .executeTakeFirstOrThrow();
    const created = await t.call(citizen, {
      method: 'POST',
      url: '/api/complaint/createcomplaint',
      payload: {
        idDepartment: assignment.idDepartment,
        idComplaintType: type.idComplaintType,
        complaintTitle: 'Street light out',
        location: 'Lane 4',
      },
    });
    expect(created.statusCode, created.body).toBe(200);
    const { idComplaint } = created.json() as { idComplaint: number };
    for (const s of [citizenStream, officerStream]) {
      const event = await s.next((e) => e.type === 'complaint');
      expect(event.data).toMatchObject({ type: 'complaint', id: idComplaint });
    }

    // A neighbour who follows it hears of the officer's next step too.
    const neighbour = await t.loginAs('neighbour');
    const followed = await t.call(neighbour, {
      method: 'POST',
      url: '/api/complaint/follow',
      payload: { idComplaint },
    });
    expect(followed.statusCode, followed.body).toBe(200);
    // Opened after the filing, so the complaint event awaited below comes from the officer's
    // status change.
    const neighbourStream = await stream(t.app, neighbour);
    const acknowledged = await t.call(officer, {
      method: 'PUT',
      url: '/api/complaint/updatestatus',
      payload: { idComplaint, complaintStatus: 'ACKNOWLEDGED', version: created.json().version },
    });
    expect(acknowledged.statusCode, acknowledged.body).toBe(200);
    const event = await neighbourStream.next((e) => e.type === 'complaint');
    expect(event.data).toMatchObject({ type: 'complaint', id: idComplaint });
  });
});

describe('a stream that comes back', () => {
  it('is sent what it missed after its last event, and resync when that is too old', async () => {
    const [citizen, admin] = [await t.loginAs('citizen'), await t.loginAs('admin')];
    const first = await stream(t.app, citizen);
    await post(t.call, admin, groupA, 'before the drop');
    const seen = await first.next((e) => e.type === 'room');
    first.close();
    await post(t.call, admin, groupA, 'while away');
    // Read after the second post, so this is the version of the message sent while no citizen
    // stream of this test was open.
    const missed = await t.db
      .selectFrom('boothGroup')
      .select('chatVersion')
      .where('idBoothGroup', '=', groupA)
      .executeTakeFirstOrThrow();

    // An EventSource sends this header by itself when it reconnects; here the test plays that part
    // with the id of the last event it saw.
    const back = await stream(t.app, citizen, { 'last-event-id': seen.id });
    // Events shortly before the last one may come again; the missed one must come.
    await back.next((e) => e.type === 'room' && e.data.version === missed.chatVersion);
    // The replay starts after the given id, so the event that was already seen must not come
    // again.
    expect(back.events.map((e) => e.id)).not.toContain(seen.id);

    const stale = await stream(t.app, citizen, { 'last-event-id': '1000-1-old' });
    await stale.next((e) => e.type === 'resync');
  });
});

describe.skipIf(!redisAvailable)('streams on two servers', () => {
  let redis: Service;
  let pair: TestApp;
  let b: Awaited<ReturnType<TestApp['sibling']>>;
  beforeAll(async () => {
    redis = await startRedis();
    pair = await buildTestApp({ redisUrl: redis.url, redisPrefix: 'streams:' });
    b = await pair.sibling();
  });
  // The app closes before Redis stops, so it does not lose its connection while still running.
  afterAll(async () => {
    await pair?.close();
    await redis?.stop();
  });

  it('carries a message posted through A to a member listening on B', async () => {
    const [citizen, neighbour] = [await pair.loginAs('citizen'), await pair.loginAs('neighbour')];
    // The citizen signed in through the first server, so this also needs the second one to accept
    // that session.
    const onB = await openStream(b.app, {
      authorization: citizen,
      wardId: String(pair.seeded.geo.idWard),
    });
    opened.push(onB);
    // The room id comes from the seed of the shared app, so this relies on both seeds giving Booth
    // Group A the same id.
    expect((await post(pair.call, neighbour, groupA, 'across servers')).statusCode).toBe(200);
    const event = await onB.next((e) => e.type === 'room');
    expect(event.data.id).toBe(groupA);
  });
});
