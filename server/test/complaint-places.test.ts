/*
 * Runs the place-related complaint features end to end: pins, the nearby list, following, pushes
 * to followers, merging a duplicate's followers, the map, the nearest place and the cleaning of
 * uploaded pictures. One test app is built before all suites and shared by them, along with its
 * logins, department and sub-categories, so complaints pile up in a single database. Suites keep
 * apart by filing at different distances north of one centre or on another street. Events are
 * driven by hand: a test acts, awaits idle() and often sweep(), then looks at what a stubbed push
 * sender recorded. Several tests within a suite build on the state the previous one left.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ComplaintMarker,
  ComplaintRecord,
  NearbyComplaint,
} from '@orvanta/contract/complaints';
import type { PageOf } from '@orvanta/contract/common';
import { DAY_MS } from '../src/domain/escalation.ts';
import {
  distanceMetres,
  gridCellOf,
  gridCellsAround,
  isInsidePolygon,
  type GeoPoint,
} from '../src/domain/geo.ts';
import { moveFollowersToOriginal } from '../src/repositories/complaintFollowers.ts';
import type { PushMessage } from '../src/services/push/pushSender.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { multipartBody } from './pictures.ts';

const p = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });

describe('isInsidePolygon', () => {
  const square = [p(0, 0), p(0, 10), p(10, 10), p(10, 0)];
  // A "U" open to the north: the notch between its arms is outside.
  const concave = [p(0, 0), p(0, 9), p(9, 9), p(9, 6), p(3, 6), p(3, 3), p(9, 3), p(9, 0)];
  // A point on the outline belongs to the polygon, and a closing point that repeats the first
  // changes nothing. In the "U" the point (6, 3) lies on the inner wall running from (3, 3) to (9,
  // 3) and so is inside, while (6, 4.5), a little further east, is in the open notch.
  it.each([
    ['the middle of a square', square, p(5, 5), true],
    ['a point on an edge', square, p(0, 4), true],
    ['a vertex', square, p(10, 10), true],
    ['a point just outside an edge', square, p(5, 10.0001), false],
    ['a point far outside', square, p(20, 5), false],
    ['a ring that repeats its first point', [...square, p(0, 0)], p(5, 5), true],
    ['the notch of a concave ward', concave, p(6, 4.5), false],
    ['an arm of a concave ward', concave, p(6, 1.5), true],
    ['the edge of the notch', concave, p(6, 3), true],
    ['two points, which enclose nothing', [p(0, 0), p(1, 1)], p(0.5, 0.5), false],
  ])('%s', (_case, polygon, point, inside) => {
    expect(isInsidePolygon(point, polygon)).toBe(inside);
  });
});

describe('the nearby grid', () => {
  /** The point `metres` away from `from` towards `bearing` degrees. */
  function moved(from: GeoPoint, metres: number, bearing: number): GeoPoint {
    const r = 6_371_008.8;
    const rad = (d: number) => (d * Math.PI) / 180;
    const deg = (x: number) => (x * 180) / Math.PI;
    const lat1 = rad(from.latitude);
    const d = metres / r;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(rad(bearing)),
    );
    // atan2 keeps the sign of both parts, so bearings past 180 degrees move west as they should.
    // The result is not wrapped at 180 degrees, which is fine for these centres: the easternmost
    // is at 151.2 and moves by 40 m at most.
    const lon2 =
      rad(from.longitude) +
      Math.atan2(
        Math.sin(rad(bearing)) * Math.sin(d) * Math.cos(lat1),
        Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
      );
    return p(deg(lat2), deg(lon2));
  }

  it.each([
    [p(18.5204, 73.8567), 150],
    [p(18.5, 73.8), 1000],
    [p(-33.86, 151.2), 40],
    [p(64.1, -21.9), 300],
  ])('covers every point within the radius around %o (%i m)', (centre, radius) => {
    const cells = new Set(gridCellsAround(centre, radius));
    // Walks three rings around the centre in steps of 7.5 degrees. A missing corner or edge cell
    // would show up at some bearing on the outer ring, while the inner rings catch a hole in the
    // middle.
    for (let bearing = 0; bearing < 360; bearing += 7.5) {
      for (const share of [0.2, 0.7, 0.999]) {
        const point = moved(centre, radius * share, bearing);
        expect(distanceMetres(centre, point)).toBeCloseTo(radius * share, 3);
        expect(cells.has(gridCellOf(point))).toBe(true);
      }
    }
    // ... and stays the circle's bounding box, not the whole map.
    const side = Math.ceil((2 * radius) / 111) + 1;
    // The high-latitude row shows why the cosine is needed. For 300 m at 64.1 degrees a cell is
    // about 48 m wide, so 600 / 48.5 = 12.4 gives 14 columns against 7 rows, and up to 98 cells
    // are allowed. Without the cosine the bound would be 49.
    const across =
      Math.ceil((2 * radius) / (111 * Math.cos((centre.latitude * Math.PI) / 180))) + 1;
    expect(cells.size).toBeLessThanOrEqual(side * across);
  });
});

/**
 * These stay unset until the beforeAll below has run. Read them inside hooks and tests; an it.each
 * table is evaluated earlier, during collection.
 */
let t: TestApp;
const tokens = { citizen: '', neighbour: '', resident: '', officer: '', admin: '' };
let idDepartment: number;
let typeIds: number[];
/** Inside the demo ward (Ward 70), on a street with nothing filed yet. */
const CENTRE = p(18.5195, 73.8585);
/** `metres` north of the centre. */
const north = (metres: number) => p(CENTRE.latitude + metres / 111_195, CENTRE.longitude);

/**
 * Sends the request and returns the raw response, so refusals can be tested as well as successes.
 * Spreading the pin adds just the keys it has: undefined adds none, and half a pin sends one
 * coordinate. `type` is an index into typeIds, not an id.
 */
async function file(
  who: keyof typeof tokens,
  pin: Partial<GeoPoint> | undefined,
  { title = 'Broken drain cover', type = 0 } = {},
) {
  return t.call(tokens[who], {
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: {
      idDepartment,
      idComplaintType: typeIds[type],
      complaintTitle: title,
      location: 'Lane 9',
      ...pin,
    },
  });
}

/**
 * For tests that need a complaint to exist: it fails at once, with the response body as the
 * message, if filing was refused.
 */
async function filed(
  who: keyof typeof tokens,
  pin: GeoPoint,
  options?: { title?: string; type?: number },
) {
  const res = await file(who, pin, options);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as ComplaintRecord).idComplaint;
}

/**
 * Asks for the first sub-category, the default of file(), so complaints filed with type 1 should
 * not appear. `extra` is appended as it stands and must begin with "&".
 */
const nearby = (who: keyof typeof tokens, at: GeoPoint, extra = '') =>
  t.call(tokens[who], {
    method: 'GET',
    url: `/api/complaint/nearby?latitude=${at.latitude}&longitude=${at.longitude}&idComplaintType=${typeIds[0]}${extra}`,
  });

const followCall = (who: keyof typeof tokens, idComplaint: number, method: 'POST' | 'DELETE') =>
  t.call(tokens[who], { method, url: '/api/complaint/follow', payload: { idComplaint } });

/**
 * Does not check the status, because one test expects a follower's attempt to be turned down.
 */
const closeAs = (who: keyof typeof tokens, idComplaint: number) =>
  t.call(tokens[who], {
    method: 'PUT',
    url: '/api/complaint/changecomplaintstatus',
    payload: { idComplaint, complaintStatus: 'CLOSED' },
  });

/**
 * Reads one page of 50. A test that files many more complaints for one account would need further
 * pages.
 */
const myComplaints = async (who: keyof typeof tokens) =>
  (
    await t.call(tokens[who], {
      method: 'GET',
      url: '/api/complaint/getmycomplaint?page=0&size=50',
    })
  ).json() as PageOf<ComplaintRecord>;

beforeAll(async () => {
  // The app comes first, since the logins and queries below go through it. The interval is 0 and
  // the tests call sweep() themselves, at the moment they want messages handled.
  t = await buildTestApp({ complaintEventsIntervalMs: 0 });
  tokens.citizen = await t.loginAs('citizen');
  tokens.neighbour = await t.loginAs('neighbour');
  tokens.resident = await t.loginAs('9000000011');
  tokens.officer = await t.loginAs('officer');
  tokens.admin = await t.loginAs('admin');
  const department = await t.db
    .selectFrom('department')
    .select('idDepartment')
    .where('departmentName', '=', 'Roads and Footpaths')
    .executeTakeFirstOrThrow();
  idDepartment = department.idDepartment;
  // Sorted, so that typeIds[0] and typeIds[1] mean the same sub-categories on each run.
  typeIds = (
    await t.db
      .selectFrom('complaintType')
      .select('idComplaintType')
      .where('idDepartment', '=', idDepartment)
      .orderBy('sortOrder')
      .execute()
  ).map((r) => r.idComplaintType);
  // The nearby suite files one complaint under the second sub-category. With a single one the id
  // would be undefined and drop out of the JSON, and the failure would appear far from its cause.
  expect(typeIds.length).toBeGreaterThanOrEqual(2);
  await t.app.complaintEvents.sweep();
});
// If building the app failed there is nothing to close, and the optional call keeps that first
// error from being buried under a second one.
afterAll(async () => t?.close());

describe('a pin on a new complaint', () => {
  it('is kept with the complaint and answered back', async () => {
    const id = await filed('citizen', north(5));
    const record = (
      await t.call(tokens.citizen, {
        method: 'POST',
        url: '/api/complaint/getcomplaint',
        payload: { idComplaint: id },
      })
    ).json() as ComplaintRecord;
    // The latitude is compared exactly, with all its decimals: a pin rounded on its way into or
    // out of the database would fail.
    expect(record).toMatchObject({ latitude: north(5).latitude, longitude: CENTRE.longitude });
  });

  it('may be left out, as before', async () => {
    const res = await file('citizen', undefined);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ latitude: null, longitude: null });
    // A client may send the keys with null instead of leaving them out. The cast is needed because
    // GeoPoint takes numbers.
    const nulls = await file('citizen', { latitude: null, longitude: null } as never);
    expect(nulls.statusCode).toBe(200);
  });

  // The first three rows are malformed whatever the ward; the last two are proper coordinates in
  // the wrong place and get their own code. The pattern /./ asks merely that the message is not
  // empty.
  it.each([
    ['only a latitude', { latitude: 18.52 }, 400, 'VALIDATION_FAILED', /both the latitude/],
    ['only a longitude', { longitude: 73.85 }, 400, 'VALIDATION_FAILED', /both the latitude/],
    ['a latitude past the pole', { latitude: 91, longitude: 73.85 }, 400, 'VALIDATION_FAILED', /./],
    [
      'a pin in the other ward',
      { latitude: 18.533, longitude: 73.878 },
      400,
      'PIN_OUTSIDE_WARD',
      /outside the ward/,
    ],
    ['a pin far away', { latitude: 19.07, longitude: 72.87 }, 400, 'PIN_OUTSIDE_WARD', /outside/],
  ])('refuses %s with a readable message', async (_case, pin, status, code, message) => {
    // Counts rows around the request, so a complaint saved before its pin was refused would be
    // noticed.
    const before = await t.db.selectFrom('complaint').select('idComplaint').execute();
    const res = await file('citizen', pin);
    const error = errorOf(res);
    expect(error).toMatchObject({ status, errorCode: code });
    expect(error.errorMessage).toMatch(message);
    expect(await t.db.selectFrom('complaint').select('idComplaint').execute()).toHaveLength(
      before.length,
    );
  });

  it('takes a pin on the boundary itself (a vertex of the ward)', async () => {
    // Follows the same boundary rule as isInsidePolygon, here through the endpoint.
    expect((await file('citizen', p(18.5204, 73.8467))).statusCode).toBe(200);
  });
});

describe('complaint/nearby', () => {
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    // Another street: nothing filed before this block lies within its reach.
    const at = (m: number) => p(18.5125 + m / 111_195, 73.8601);
    // The filing order 40, 140, 10, 170 differs from the distance order on purpose. The two that
    // must be filtered out lie at 5 m and 8 m, ahead of everything expected, so radius and sorting
    // cannot hide them.
    ids.at40 = await filed('citizen', at(40), { title: 'Pothole 40 m' });
    ids.at140 = await filed('resident', at(140), { title: 'Pothole 140 m' });
    ids.at10 = await filed('resident', at(10), { title: 'Pothole 10 m' });
    ids.at170 = await filed('resident', at(170), { title: 'Pothole 170 m' });
    ids.closed = await filed('resident', at(5), { title: 'Closed pothole' });
    ids.otherType = await filed('resident', at(8), { title: 'Other sub-category', type: 1 });
    expect((await closeAs('officer', ids.closed)).statusCode).toBe(200);
    await t.app.complaintEvents.idle();
  });
  const centre = p(18.5125, 73.8601);

  it('answers open complaints of the sub-category within 150 m, nearest first', async () => {
    const res = await nearby('neighbour', centre);
    expect(res.statusCode, res.body).toBe(200);
    const list = res.json() as NearbyComplaint[];
    // The complaint at 170 m is missing because the request names no radius and 150 m applies.
    expect(list.map((c) => c.idComplaint)).toEqual([ids.at10, ids.at40, ids.at140]);
    expect(list.map((c) => c.distance)).toEqual([10, 40, 140]);
    expect(list[0]).toEqual({
      idComplaint: ids.at10,
      complaintTitle: 'Pothole 10 m',
      complaintStatus: 'OPEN',
      daysOpen: 0,
      distance: 10,
      followerCount: 0,
      followed: false,
    });
  });

  it('names nobody: no name, number or picture of the complainants', async () => {
    const body = (await nearby('neighbour', centre)).body;
    const people = await t.db
      .selectFrom('appUser')
      .select(['firstName', 'surName', 'mobileNumber'])
      .where('mobileNumber', 'in', ['9000000001', '9000000011'])
      .execute();
    for (const person of people) {
      for (const value of [person.firstName, person.surName, person.mobileNumber]) {
        // An account may lack a surname or another value. A blank would be found in any body, so
        // it is left out of the check.
        if (value) expect(body).not.toContain(value);
      }
    }
    // Also looks for the field names and the picture path, which would give away a leak even if
    // the value itself were blank.
    expect(body).not.toMatch(/downloadFile|picLocation|userFullName|mobileNumber/);
  });

  it('takes a radius of its own, within the ceiling', async () => {
    // 200 m brings in the complaint at 170 m and 20 m leaves just the one at 10 m. The closed one
    // and the other sub-category stay out at both sizes.
    const wider = (await nearby('neighbour', centre, '&radius=200')).json() as NearbyComplaint[];
    expect(wider.map((c) => c.idComplaint)).toEqual([ids.at10, ids.at40, ids.at140, ids.at170]);
    const narrow = (await nearby('neighbour', centre, '&radius=20')).json() as NearbyComplaint[];
    expect(narrow.map((c) => c.idComplaint)).toEqual([ids.at10]);
  });

  it('answers at most 20, the nearest', async () => {
    const spot = p(18.527, 73.86);
    const idUser = t.seeded.accounts.demo.neighbour;
    const now = Date.now();
    // Inserted directly because the complaint date has to lie in the past. Distance and age grow
    // together: number 7 is 7 m away and 7 days old. Three more than the limit are created, so 21
    // to 23 must be cut and they are the farthest.
    for (let i = 1; i <= 23; i += 1) {
      const pin = p(spot.latitude + i / 111_195, spot.longitude);
      await t.db
        .insertInto('complaint')
        .values({
          idWard: t.seeded.geo.idWard,
          idUser,
          idDepartment,
          idComplaintType: typeIds[0],
          complaintTitle: `Crowded ${i}`,
          complaintDescription: '',
          locationText: '',
          complaintStatus: 'OPEN',
          complaintDate: now - i * DAY_MS,
          idPictureFile: null,
          feedback: null,
          feedbackOn: null,
          closedOn: null,
          closedBy: null,
          lastUpdatedOn: now,
          announcedLevel: null,
          latitude: pin.latitude,
          longitude: pin.longitude,
          gridCell: gridCellOf(pin),
        })
        .execute();
    }
    const list = (await nearby('citizen', spot)).json() as NearbyComplaint[];
    expect(list.map((c) => c.complaintTitle)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Crowded ${i + 1}`),
    );
    // Index 2 holds "Crowded 3", so three whole days have passed.
    expect(list[2].daysOpen).toBe(3);
  });

  it.each([
    ['an officer', 'officer', '', 403],
    ['a missing sub-category', 'citizen', 'omit', 400],
    ['a latitude out of range', 'citizen', 'lat', 400],
  ] as const)('refuses %s', async (_case, who, change, status) => {
    // The empty change builds a correct query, which leaves the officer's role as the one reason
    // for the refusal. The other two spoil one parameter each for an account that may ask.
    const url =
      change === 'omit'
        ? `/api/complaint/nearby?latitude=18.5&longitude=73.8`
        : change === 'lat'
          ? `/api/complaint/nearby?latitude=95&longitude=73.8&idComplaintType=${typeIds[0]}`
          : `/api/complaint/nearby?latitude=18.5&longitude=73.8&idComplaintType=${typeIds[0]}`;
    expect((await t.call(tokens[who], { method: 'GET', url })).statusCode).toBe(status);
  });
});

describe('following a complaint', () => {
  // Shared by the tests below, which depend on their order: the first makes the neighbour a
  // follower, the next ones rely on it, and the last ends it.
  let idComplaint: number;
  beforeAll(async () => {
    idComplaint = await filed('citizen', north(300), { title: 'Open manhole' });
  });

  it('counts the follower once, marks it in nearby and lists it in "My Complaints"', async () => {
    // Following again must succeed and leave the count at 1, so a double tap or a repeated request
    // does no harm.
    for (let i = 0; i < 2; i += 1) {
      const res = await followCall('neighbour', idComplaint, 'POST');
      expect(res.json()).toEqual({ idComplaint, followed: true, followerCount: 1 });
    }
    const near = (await nearby('neighbour', north(300))).json() as NearbyComplaint[];
    expect(near.find((c) => c.idComplaint === idComplaint)).toMatchObject({
      followed: true,
      followerCount: 1,
    });
    const mine = await myComplaints('neighbour');
    const entry = mine.content.find((c) => c.idComplaint === idComplaint);
    // A follower reads the complaint, but nothing that names its citizen.
    expect(entry).toMatchObject({ followed: true, userFullName: '', mobileNumber: '' });
    // The total has to include followed complaints as well as own ones, or paging would stop too
    // early. It also shows that everything fitted on the one page.
    expect(mine.totalElements).toBe(mine.content.length);
    const own = (await myComplaints('citizen')).content.find((c) => c.idComplaint === idComplaint);
    // The owner sees the count but is not a follower.
    expect(own).toMatchObject({ followed: false, followerCount: 1 });
    // The owner still gets the name, which shows that it is blanked for the follower and not
    // missing altogether.
    expect(own?.userFullName).not.toBe('');
  });

  it('lets the follower read the detail but not the picture, nor close it', async () => {
    const detail = await t.call(tokens.neighbour, {
      method: 'POST',
      url: '/api/complaint/getcomplaint',
      payload: { idComplaint },
    });
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toMatchObject({ followed: true, userFullName: '', feedback: null });
    const picture = await t.call(tokens.neighbour, {
      method: 'GET',
      url: `/api/complaint/downloadFile?idComplaint=${idComplaint}`,
    });
    expect(picture.statusCode).toBe(404);
    // A follower who tries to close gets 404 and not 403, the same status as for a complaint that
    // does not exist.
    expect((await closeAs('neighbour', idComplaint)).statusCode).toBe(404);
  });

  it('shows the officer the follower count in the queue', async () => {
    const queue = (
      await t.call(tokens.officer, {
        method: 'GET',
        url: `/api/complaint/getcomplaintbyofficer/${idDepartment}?page=0&size=50`,
      })
    ).json() as PageOf<ComplaintRecord>;
    expect(queue.content.find((c) => c.idComplaint === idComplaint)).toMatchObject({
      followerCount: 1,
      followed: false,
    });
  });

  // The ids are functions because this table is built during collection, before beforeAll has
  // filed the complaint. A plain value would be undefined for good.
  it.each([
    ['the own complaint', 'citizen', (): number => idComplaint, 409, 'OWN_COMPLAINT'],
    [
      'a complaint that does not exist',
      'neighbour',
      (): number => 99_999_999,
      404,
      'COMPLAINT_NOT_FOUND',
    ],
  ] as const)('refuses %s', async (_case, who, id, status, code) => {
    expect(errorOf(await followCall(who, id(), 'POST'))).toMatchObject({ status, errorCode: code });
  });

  it('refuses a closed complaint and one of another ward', async () => {
    const closed = await filed('citizen', north(320), { title: 'Soon closed' });
    expect((await closeAs('officer', closed)).statusCode).toBe(200);
    expect(errorOf(await followCall('neighbour', closed, 'POST'))).toMatchObject({
      status: 409,
      errorCode: 'NOT_FOLLOWABLE',
    });
    // Inserted directly, since the payload of createcomplaint has no ward to choose.
    const elsewhere = await t.db
      .insertInto('complaint')
      .values({
        idWard: t.seeded.geo.idOtherWard,
        idUser: t.seeded.accounts.demo.citizen,
        idDepartment,
        idComplaintType: typeIds[0],
        complaintTitle: 'Elsewhere',
        complaintDescription: '',
        locationText: '',
        complaintStatus: 'OPEN',
        complaintDate: Date.now(),
        idPictureFile: null,
        feedback: null,
        feedbackOn: null,
        closedOn: null,
        closedBy: null,
        lastUpdatedOn: Date.now(),
      })
      .returning('idComplaint')
      .executeTakeFirstOrThrow();
    // The answer matches the one for an unknown id, so it does not tell the neighbour that the
    // complaint exists. A closed one in the own ward gets 409 instead.
    expect((await followCall('neighbour', elsewhere.idComplaint, 'POST')).statusCode).toBe(404);
  });

  it('ends on unfollow: gone from the list and from the count', async () => {
    const res = await followCall('neighbour', idComplaint, 'DELETE');
    expect(res.json()).toEqual({ idComplaint, followed: false, followerCount: 0 });
    expect((await myComplaints('neighbour')).content.map((c) => c.idComplaint)).not.toContain(
      idComplaint,
    );
    const detail = await t.call(tokens.neighbour, {
      method: 'POST',
      url: '/api/complaint/getcomplaint',
      payload: { idComplaint },
    });
    // Following was what let the neighbour read the detail, so the right to read ends together
    // with it.
    expect(detail.statusCode).toBe(404);
  });
});

describe('pushes to followers', () => {
  // One entry for each device reached, not for each call to the sender, so a person who is told
  // twice appears twice.
  interface Sent {
    to: string;
    title: string;
    event: string | undefined;
  }
  let sent: Sent[];
  // The token contains the mobile number, so the stub can turn a token back into the person it
  // belongs to.
  const device = (mobile: string) => `device-${mobile}`;
  // The citizen, the neighbour and the resident, plus two accounts that the tests below see
  // reached by a citizen's reply and by an escalation. Giving those tokens too lets the tests
  // notice a push to the wrong person.
  const PEOPLE = ['9000000001', '9000000005', '9000000011', '9000000003', '9000000019'];

  beforeAll(async () => {
    for (const mobile of PEOPLE) {
      await t.db
        .updateTable('appUser')
        .set({ deviceToken: device(mobile) })
        .where('mobileNumber', '=', mobile)
        .execute();
    }
  });
  beforeEach(() => {
    // The stub reads this variable on each call, so assigning a new array is enough to start
    // afresh. Restoring first removes the spy of the previous test, including any failing
    // behaviour it was given.
    sent = [];
    vi.restoreAllMocks();
    vi.spyOn(t.app.pushSender, 'send').mockImplementation(
      async (to: readonly string[], message: PushMessage) => {
        for (const token of to) {
          sent.push({
            to: token.replace('device-', ''),
            title: message.title,
            event: message.data?.event,
          });
        }
        // Reports full delivery, so messages count as sent and are not kept for a retry.
        return { delivered: to.length, invalidTokens: [], failed: 0 };
      },
    );
  });

  async function followedComplaint() {
    const id = await filed('citizen', north(400), { title: 'Leaking pipe' });
    // Lets the messages about the new complaint go out before the list is emptied below; otherwise
    // they could arrive later and be counted in the test.
    await t.app.complaintEvents.idle();
    for (const who of ['neighbour', 'resident'] as const) {
      expect((await followCall(who, id, 'POST')).statusCode).toBe(200);
    }
    sent = [];
    return id;
  }

  it("send the officer's close to every follower once, as followers", async () => {
    const id = await followedComplaint();
    expect((await closeAs('officer', id)).statusCode).toBe(200);
    await t.app.complaintEvents.idle();
    // The close has been handled by now. The extra sweep must find nothing left to send, which is
    // what "once" means here.
    await t.app.complaintEvents.sweep();
    // Sorted because the order of sending is no part of the promise. The complainant and the
    // followers hear of the same event under different titles.
    expect(
      sent.filter((m) => m.event === 'CLOSED_BY_STAFF').sort((a, b) => a.to.localeCompare(b.to)),
    ).toEqual([
      { to: '9000000001', title: 'Your complaint was closed', event: 'CLOSED_BY_STAFF' },
      { to: '9000000005', title: 'A complaint you follow was closed', event: 'CLOSED_BY_STAFF' },
      { to: '9000000011', title: 'A complaint you follow was closed', event: 'CLOSED_BY_STAFF' },
    ]);
  });

  it("send an officer's public words to followers once; never an internal note or the complainant's reply", async () => {
    const id = await followedComplaint();
    // Performs one step, waits until its messages are out, and returns them as sorted "number:
    // title" lines. The list is emptied on the way out, so each step is compared with its own
    // pushes alone.
    const act = async (who: keyof typeof tokens, url: string, payload: object, method = 'POST') => {
      const res = await t.call(tokens[who], {
        method: method as 'POST' | 'PUT',
        url: `/api/complaint/${url}`,
        payload: { idComplaint: id, ...payload },
      });
      expect(res.statusCode, res.body).toBe(200);
      await t.app.complaintEvents.idle();
      await t.app.complaintEvents.sweep();
      const heard = sent.map((m) => `${m.to}: ${m.title}`).sort();
      sent = [];
      return heard;
    };
    // Read afresh for the status change, which has to send the version currently stored.
    const version = async () =>
      (
        await t.db
          .selectFrom('complaint')
          .select('version')
          .where('idComplaint', '=', id)
          .executeTakeFirstOrThrow()
      ).version;

    expect(
      await act(
        'officer',
        'updatestatus',
        { complaintStatus: 'ACKNOWLEDGED', version: await version() },
        'PUT',
      ),
    ).toEqual([
      '9000000001: Update on your complaint',
      '9000000005: Update on a complaint you follow',
      '9000000011: Update on a complaint you follow',
    ]);
    expect(
      await act('officer', 'addupdate', { text: 'Truck tomorrow', visibility: 'PUBLIC' }),
    ).toEqual([
      '9000000001: Update on your complaint',
      '9000000005: Update on a complaint you follow',
      '9000000011: Update on a complaint you follow',
    ]);
    expect(
      await act('officer', 'addupdate', { text: 'Call driver', visibility: 'INTERNAL' }),
    ).toEqual([]);
    const own = await act('citizen', 'addupdate', { text: 'Thanks', visibility: 'PUBLIC' });
    // Every push that does not go to the one staff number is kept, and none may remain: neither
    // followers nor the writer hear of the reply. The next line makes sure someone was told, as an
    // empty list would pass this check too.
    expect(own.filter((m) => !m.startsWith('9000000003'))).toEqual([]);
    expect(own.length).toBeGreaterThan(0);

    // Once he unfollows, the neighbour hears nothing more of it.
    expect((await followCall('neighbour', id, 'DELETE')).statusCode).toBe(200);
    expect(
      await act('officer', 'addupdate', { text: 'Done by Friday', visibility: 'PUBLIC' }),
    ).toEqual([
      '9000000001: Update on your complaint',
      '9000000011: Update on a complaint you follow',
    ]);
  });

  it('cancel a push to a follower who unfollowed before it went out', async () => {
    const id = await followedComplaint();
    // The push service is down when the reply is written: every message waits for a retry.
    const send = vi.mocked(t.app.pushSender.send);
    // Keeps the recording stub so it can be put back once the outage is over.
    const working = send.getMockImplementation();
    // Reports each token as failed without throwing and records nothing, so `sent` stays empty
    // during the outage.
    send.mockImplementation(async (to) => ({ delivered: 0, invalidTokens: [], failed: to.length }));
    const res = await t.call(tokens.officer, {
      method: 'POST',
      url: '/api/complaint/addupdate',
      payload: { idComplaint: id, text: 'Truck tomorrow', visibility: 'PUBLIC' },
    });
    expect(res.statusCode, res.body).toBe(200);
    await t.app.complaintEvents.idle();
    await t.app.complaintEvents.sweep();
    expect((await followCall('neighbour', id, 'DELETE')).statusCode).toBe(200);
    send.mockImplementation(working!);
    // Makes the waiting messages due at once instead of waiting for their retry time. Rows that
    // already have an outcome are settled and left alone.
    await t.db
      .updateTable('complaintMessage')
      .set({ nextAttemptOn: 0 })
      .where('idComplaint', '=', id)
      .where('outcome', 'is', null)
      .execute();
    await t.app.complaintEvents.sweep();
    // The neighbour was still a follower when the message was written, so this shows that
    // following is checked again at the time of sending.
    expect(sent.map((m) => m.to).sort()).toEqual(['9000000001', '9000000011']);
    const settled = await t.db
      .selectFrom('complaintMessage')
      .innerJoin('appUser', 'appUser.idUser', 'complaintMessage.idUser')
      .select(['appUser.mobileNumber', 'complaintMessage.outcome'])
      .where('idComplaint', '=', id)
      .where('audience', '=', 'FOLLOWERS')
      .orderBy('appUser.mobileNumber')
      .execute();
    // The message is not deleted. It stays with an outcome that says why it did not go out, and it
    // is settled, so no later sweep picks it up. The complainant's row is missing because of the
    // audience filter.
    expect(settled).toEqual([
      { mobileNumber: '9000000005', outcome: 'OPTED_OUT' },
      { mobileNumber: '9000000011', outcome: 'SENT' },
    ]);
  });

  it('send an escalation to followers, keeping the "Complaint updates" switch and unfollows', async () => {
    const id = await followedComplaint();
    // The resident turned complaint updates off.
    const off = await t.call(tokens.resident, {
      method: 'PUT',
      url: '/api/notification/updatepreferences',
      payload: { complaintUpdates: false },
    });
    expect(off.statusCode, off.body).toBe(200);
    // Four days on, the complaint has moved up a level.
    const row = await t.db
      .selectFrom('complaint')
      .select('complaintDate')
      .where('idComplaint', '=', id)
      .executeTakeFirstOrThrow();
    // Ages the complaint by moving its date back instead of moving the clock, and makes the next
    // announcement due now, so the sweep below finds it.
    await t.db
      .updateTable('complaint')
      .set({ complaintDate: row.complaintDate - 4 * DAY_MS, nextAnnounceOn: 0 })
      .where('idComplaint', '=', id)
      .execute();
    await t.app.complaintEvents.sweep();
    const escalated = sent.filter((m) => m.event === 'ESCALATED');
    // The complainant, the remaining follower and one person who is neither, reached because of
    // the new level. The resident still follows the complaint but is absent because of the switch.
    expect(escalated.map((m) => m.to).sort()).toEqual(['9000000001', '9000000005', '9000000019']);
    expect(escalated.find((m) => m.to === '9000000005')?.title).toBe(
      'A complaint you follow moved up',
    );
    const settled = await t.db
      .selectFrom('complaintMessage')
      .innerJoin('appUser', 'appUser.idUser', 'complaintMessage.idUser')
      .select(['appUser.mobileNumber', 'complaintMessage.outcome', 'complaintMessage.audience'])
      .where('idComplaint', '=', id)
      .where('eventKind', '=', 'ESCALATED')
      .execute();
    // The resident's message was written and then settled unsent, with the same outcome as for an
    // unfollow.
    expect(settled.find((m) => m.mobileNumber === '9000000011')).toEqual({
      mobileNumber: '9000000011',
      outcome: 'OPTED_OUT',
      audience: 'FOLLOWERS',
    });
    // The account is shared by the other suites, so the switch goes back on.
    await t.call(tokens.resident, {
      method: 'PUT',
      url: '/api/notification/updatepreferences',
      payload: { complaintUpdates: true },
    });
  });
});

describe('moveFollowersToOriginal', () => {
  it("makes the duplicate's complainant and followers follow the original, once", async () => {
    const original = await filed('citizen', north(600), { title: 'Original' });
    const duplicate = await filed('neighbour', north(602), { title: 'Duplicate' });
    // The original's own complainant follows the duplicate: he needs no following of his own.
    for (const [who, id] of [
      ['resident', duplicate],
      ['citizen', duplicate],
      ['resident', original],
    ] as const) {
      expect((await followCall(who, id, 'POST')).statusCode).toBe(200);
    }
    // Calls the repository directly, with no HTTP in between. Before the call the resident follows
    // both complaints and the citizen the duplicate. Afterwards the original has two followers:
    // the neighbour, who filed the duplicate, and the resident, counted once.
    await moveFollowersToOriginal(t.db, duplicate, original, Date.now());
    const followers = async (id: number) =>
      (
        await t.db
          .selectFrom('complaintFollower')
          .innerJoin('appUser', 'appUser.idUser', 'complaintFollower.idUser')
          .select('appUser.mobileNumber')
          .where('idComplaint', '=', id)
          .orderBy('appUser.mobileNumber')
          .execute()
      ).map((r) => r.mobileNumber);
    expect(await followers(original)).toEqual(['9000000005', '9000000011']);
    // Followers are moved, not copied, so nobody hears about the same matter from two complaints.
    expect(await followers(duplicate)).toEqual([]);
    // Run twice (a retried close): nothing changes.
    await moveFollowersToOriginal(t.db, duplicate, original, Date.now());
    expect(await followers(original)).toEqual(['9000000005', '9000000011']);
  });
});

describe('the complaint map', () => {
  // Checks the status first, so a refused request shows its body and does not fail later as a
  // missing marker.
  const markers = async (who: keyof typeof tokens) => {
    const res = await t.call(tokens[who], { method: 'GET', url: '/api/complaint/map' });
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as ComplaintMarker[];
  };

  it('shows staff the open pinned complaints in their scope, and citizens their own and followed', async () => {
    const open = await filed('resident', north(700), { title: 'Mapped' });
    const closed = await filed('resident', north(710), { title: 'Mapped and closed' });
    expect((await closeAs('officer', closed)).statusCode).toBe(200);
    await followCall('neighbour', open, 'POST');

    for (const who of ['officer', 'admin'] as const) {
      const ids = (await markers(who)).map((m) => m.idComplaint);
      expect(ids, who).toContain(open);
      expect(ids, who).not.toContain(closed);
    }
    // Earlier suites also filed as the resident, so the list is narrowed to these two. The closed
    // one remains for its owner although staff no longer see it.
    const mine = (await markers('resident')).filter((m) => [open, closed].includes(m.idComplaint));
    expect(mine.map((m) => [m.idComplaint, m.own])).toEqual([
      [closed, true],
      [open, true],
    ]);
    const neighbours = await markers('neighbour');
    // Following puts it on the neighbour's map, marked as not own. The count of 1 also confirms
    // that the follow call above worked.
    expect(neighbours.find((m) => m.idComplaint === open)).toMatchObject({
      own: false,
      followerCount: 1,
      latitude: north(700).latitude,
    });
    // Being neither owner nor follower, the citizen gets no marker.
    expect((await markers('citizen')).map((m) => m.idComplaint)).not.toContain(open);
  });
});

describe('locality/nearestplace', () => {
  it.each([
    ['beside a building', p(18.5204, 73.854), /Wing$/],
    ['far from the ward', p(19.07, 72.87), null],
  ])('proposes the nearest imported place %s', async (_case, at, name) => {
    const res = await t.call(tokens.citizen, {
      method: 'GET',
      url: `/api/locality/nearestplace?latitude=${at.latitude}&longitude=${at.longitude}`,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { placeName: string | null; distance: number | null };
    // A point more than 100 km away yields two nulls with status 200, so a client can simply leave
    // its place field empty.
    if (name === null) expect(body).toEqual({ placeName: null, distance: null });
    else {
      expect(body.placeName).toMatch(name);
      expect(body.distance).toBeLessThan(100);
    }
  });
});

describe('uploaded pictures lose their metadata', () => {
  // Plain, distinctive words that can be searched for in the raw bytes later. In sharp's naming
  // IFD0 holds the camera tags and IFD3 the GPS tags.
  const GPS_AND_CAMERA = {
    IFD0: { Make: 'PhoneMaker', Model: 'Camera X9', Software: 'SecretOS 1.2' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '18/1 31/1 1234/100', GPSLongitudeRef: 'E' },
  };
  const XMP =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="Asha Home"/></rdf:RDF></x:xmpmeta>';

  /** 40 wide, 20 high: the left half red, the right half blue, stored as camera tilted it. */
  function tilted() {
    const red = { r: 255, g: 0, b: 0 };
    return sharp({ create: { width: 40, height: 20, channels: 3, background: red } }).composite([
      {
        input: {
          create: { width: 20, height: 20, channels: 3, background: { r: 0, g: 0, b: 255 } },
        },
        left: 20,
        top: 0,
      },
    ]);
  }

  /** The markers of a JPEG's segments up to the image data. */
  function jpegSegments(data: Buffer): number[] {
    const markers: number[] = [];
    // Starts after the two-byte start-of-image marker, which has no length.
    let at = 2;
    while (at < data.length && data[at] === 0xff) {
      const marker = data[at + 1];
      markers.push(marker);
      // Compressed image data follows the start-of-scan segment and cannot be walked by segment
      // lengths.
      if (marker === 0xda) break;
      // The stored length counts its own two bytes but not the two of the marker. A segment at
      // offset 2 with length 16 therefore ends at 2 + 2 + 16 = 20, where the next one starts.
      at += 2 + data.readUInt16BE(at + 2);
    }
    return markers;
  }

  // Sends the picture through the real upload and download as the same citizen. It returns the
  // whole response, because the tests look at the content type as well as the bytes.
  async function uploadAndFetch(bytes: Buffer) {
    const id = await filed('citizen', north(900), { title: 'Photographed' });
    const upload = await t.call(tokens.citizen, {
      method: 'POST',
      url: `/api/complaint/uploadpic?idComplaint=${id}`,
      ...multipartBody(bytes),
    });
    expect(upload.statusCode, upload.body).toBe(200);
    const back = await t.call(tokens.citizen, {
      method: 'GET',
      url: `/api/complaint/downloadFile?idComplaint=${id}`,
    });
    expect(back.statusCode).toBe(200);
    return back;
  }

  it('a JPEG with GPS, camera EXIF and XMP comes back with none, upright', async () => {
    // The pixels are encoded first and the metadata is added in a second pass. Orientation 6 is
    // written as a tag while the stored pixels stay 40 by 20, as with a phone held upright.
    const original = await tilted()
      .jpeg()
      .toBuffer()
      .then((flat) =>
        sharp(flat)
          .withExif(GPS_AND_CAMERA)
          .withXmp(XMP)
          .withMetadata({ orientation: 6 })
          .jpeg()
          .toBuffer(),
      );
    // The fixture does carry what must go.
    expect(jpegSegments(original)).toContain(0xe1);
    // Without these checks a fixture that had lost its metadata would make the absence tests below
    // pass for nothing.
    expect(original.includes('PhoneMaker')).toBe(true);
    expect((await sharp(original).metadata()).orientation).toBe(6);

    const back = await uploadAndFetch(original);
    expect(back.headers['content-type']).toBe('image/jpeg');
    const bytes = back.rawPayload;
    // The start-of-image marker and the first byte of the next marker: the file really is a JPEG
    // and not merely labelled as one.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // No APP1 (EXIF, XMP), APP2 (ICC), APP13 (IPTC) segment; no trace of the texts.
    expect(jpegSegments(bytes).filter((m) => [0xe1, 0xe2, 0xed].includes(m))).toEqual([]);
    // Searches the whole file, so text that survived outside the segments checked above would be
    // found as well.
    for (const text of ['Exif', 'PhoneMaker', 'Camera X9', 'SecretOS', 'xmpmeta', 'Asha Home']) {
      expect(bytes.includes(text), text).toBe(false);
    }
    // Orientation 6 turns the picture a quarter clockwise: it is now 20 wide and 40 high, the
    // red half on top, and carries no orientation for a viewer to apply twice.
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height, meta.orientation]).toEqual([20, 40, undefined]);
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Raw data holds three bytes for each pixel, row by row. For (10, 5) in a picture 20 wide that
    // is (5 * 20 + 10) * 3 = 330, so bytes 330 to 332 are its red, green and blue.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // JPEG is lossy, so the colours are compared with a threshold and not with 255. Both points
    // lie well away from the border at y = 20, where red and blue blur into each other.
    expect(at(10, 5)[0]).toBeGreaterThan(200);
    expect(at(10, 35)[2]).toBeGreaterThan(200);
  });

  // The traces are the names under which each format stores metadata: chunk types in PNG,
  // four-character codes in WebP. That is why "XMP " ends in a space and the spelling of the EXIF
  // name differs between the rows.
  it.each([
    ['PNG', 'png', 'image/png', ['eXIf', 'tEXt', 'iTXt', 'PhoneMaker']],
    ['WebP', 'webp', 'image/webp', ['EXIF', 'XMP ', 'PhoneMaker']],
  ] as const)(
    'a %s with EXIF and XMP comes back without them',
    async (_name, format, type, traces) => {
      const original = await tilted()
        .withExif(GPS_AND_CAMERA)
        .withXmp(XMP)
        .toFormat(format)
        .toBuffer();
      // The camera name has to be in the upload for its absence in the download to mean anything.
      expect(original.includes('PhoneMaker')).toBe(true);
      const back = await uploadAndFetch(original);
      // The picture keeps its format; cleaning does not turn everything into JPEG.
      expect(back.headers['content-type']).toBe(type);
      for (const text of traces) expect(back.rawPayload.includes(text), text).toBe(false);
      expect(back.rawPayload.includes('xmpmeta')).toBe(false);
    },
  );
});
