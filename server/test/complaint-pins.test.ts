/*
 * Exercises complaint pins and the places around them, first as pure geometry and then over HTTP
 * against the app the ward helper provides. The polygon and grid suites need no app; the later
 * ones file complaints and read them back through the detail, nearby, map and nearest-place
 * endpoints. Those suites share one database, so each works at its own spot or narrows its checks
 * to the ids it filed, and leftovers from another suite do not disturb it. Rows are inserted by
 * hand where a test needs a complaint date in the past.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type {
  ComplaintMarker,
  ComplaintRecord,
  NearbyComplaint,
} from '@orvanta/contract/complaints';
import { DAY_MS } from '../src/domain/escalation.ts';
import {
  distanceMetres,
  gridCellOf,
  gridCellsAround,
  isInsidePolygon,
  type GeoPoint,
} from '../src/domain/geo.ts';
import { errorOf } from './helpers.ts';
import {
  CENTRE,
  closeAs,
  file,
  filed,
  followCall,
  idDepartment,
  nearby,
  north,
  p,
  t,
  tokens,
  typeIds,
  usePlacesWard,
} from './placesWard.ts';

// Called while the suites are still being collected. The imported app, tokens and type ids are
// therefore read inside hooks and tests, not in the body of a describe or in an it.each table.
usePlacesWard();

describe('isInsidePolygon', () => {
  const square = [p(0, 0), p(0, 10), p(10, 10), p(10, 0)];
  // A "U" open to the north: the notch between its arms is outside.
  const concave = [p(0, 0), p(0, 9), p(9, 9), p(9, 6), p(3, 6), p(3, 3), p(9, 3), p(9, 0)];
  // Points are latitude first. The boundary counts as inside, both for an edge and for a vertex.
  // In the concave ring the arms span longitudes 0 to 3 and 6 to 9 above latitude 3, so (6, 4.5)
  // falls between them. The last row lies exactly on the line between its two points and is still
  // outside: fewer than three corners beat the edge rule.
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
    // The sphere's radius in metres, which turns a distance into an angle. It has to agree with
    // the one behind distanceMetres, because the two are compared to within 0.0005 m over
    // distances up to 999 m.
    const r = 6_371_008.8;
    const rad = (d: number) => (d * Math.PI) / 180;
    const deg = (x: number) => (x * 180) / Math.PI;
    const lat1 = rad(from.latitude);
    const d = metres / r;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(rad(bearing)),
    );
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
    // 48 bearings times three shares give 144 points for each centre. The largest share stops at
    // 0.999 so that rounding cannot push a point past the radius, where no cell is promised.
    for (let bearing = 0; bearing < 360; bearing += 7.5) {
      for (const share of [0.2, 0.7, 0.999]) {
        const point = moved(centre, radius * share, bearing);
        expect(distanceMetres(centre, point)).toBeCloseTo(radius * share, 3);
        expect(cells.has(gridCellOf(point))).toBe(true);
      }
    }
    // ... and stays the circle's bounding box, not the whole map.
    const side = Math.ceil((2 * radius) / 111) + 1;
    // Columns get narrower away from the equator, so the width is scaled by the cosine of the
    // latitude. A span of n cells can touch n + 1 of them, hence the extra one. For 150 m at
    // latitude 18.5204 that is 300 / 111 = 2.7, so 4 rows, and 300 / 105.2 = 2.9, so 4 columns: at
    // most 16 cells.
    const across =
      Math.ceil((2 * radius) / (111 * Math.cos((centre.latitude * Math.PI) / 180))) + 1;
    expect(cells.size).toBeLessThanOrEqual(side * across);
  });
});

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
    expect(record).toMatchObject({ latitude: north(5).latitude, longitude: CENTRE.longitude });
  });

  it('may be left out, as before', async () => {
    const res = await file('citizen', undefined);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ latitude: null, longitude: null });
    // Explicit nulls count as no pin, just like absent keys. The cast gets them past the parameter
    // type.
    const nulls = await file('citizen', { latitude: null, longitude: null } as never);
    expect(nulls.statusCode).toBe(200);
  });

  // Half a pin is an error and is not treated as no pin. A latitude of 91 fails validation before
  // the ward matters, so clients can tell a malformed pin from a well-formed one in the wrong
  // place by the error code.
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
    // Other tests have already filed complaints, so the row count is compared before and after. A
    // refusal must not leave a complaint behind without its pin.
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
    expect((await file('citizen', p(18.5204, 73.8467))).statusCode).toBe(200);
  });
});

describe('complaint/nearby', () => {
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    // Another street: nothing filed before this block lies within its reach.
    const at = (m: number) => p(18.5125 + m / 111_195, 73.8601);
    // Filed out of distance order, so a list sorted by id or by filing time would fail the
    // nearest-first check. The closed one at 5 m and the other sub-category at 8 m are nearer than
    // every expected result and would head the list if their filter were lost.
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
    expect(list.map((c) => c.idComplaint)).toEqual([ids.at10, ids.at40, ids.at140]);
    // Distances come back as whole metres, which is why exact equality holds here.
    expect(list.map((c) => c.distance)).toEqual([10, 40, 140]);
    // Compares the whole object, so a field added to the answer fails here until someone decides
    // it may be shown to strangers.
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
        // Blank values are skipped, since every string contains the empty string and the check
        // would fail for no reason.
        if (value) expect(body).not.toContain(value);
      }
    }
    expect(body).not.toMatch(/downloadFile|picLocation|userFullName|mobileNumber/);
  });

  it('takes a radius of its own, within the ceiling', async () => {
    const wider = (await nearby('neighbour', centre, '&radius=200')).json() as NearbyComplaint[];
    expect(wider.map((c) => c.idComplaint)).toEqual([ids.at10, ids.at40, ids.at140, ids.at170]);
    const narrow = (await nearby('neighbour', centre, '&radius=20')).json() as NearbyComplaint[];
    expect(narrow.map((c) => c.idComplaint)).toEqual([ids.at10]);
  });

  it('answers at most 20, the nearest', async () => {
    const spot = p(18.527, 73.86);
    const idUser = t.seeded.accounts.demo.neighbour;
    const now = Date.now();
    // All 23 lie within 23 m, so the radius drops none of them and the cut to 20 comes from the
    // limit alone. Number i sits i metres north and is i days old, which ties title, distance and
    // age together. The insert goes past the endpoint, so the row brings its own grid cell.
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
    // The third nearest is "Crowded 3", dated three days before now; the few milliseconds since
    // then do not add a day.
    expect(list[2].daysOpen).toBe(3);
  });

  it.each([
    ['an officer', 'officer', '', 403],
    ['a missing sub-category', 'citizen', 'omit', 400],
    ['a latitude out of range', 'citizen', 'lat', 400],
  ] as const)('refuses %s', async (_case, who, change, status) => {
    // Each query has a single fault. The officer gets a fully valid one, so the 403 can come from
    // the role alone.
    const url =
      change === 'omit'
        ? `/api/complaint/nearby?latitude=18.5&longitude=73.8`
        : change === 'lat'
          ? `/api/complaint/nearby?latitude=95&longitude=73.8&idComplaintType=${typeIds[0]}`
          : `/api/complaint/nearby?latitude=18.5&longitude=73.8&idComplaintType=${typeIds[0]}`;
    expect((await t.call(tokens[who], { method: 'GET', url })).statusCode).toBe(status);
  });
});

describe('the complaint map', () => {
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
    // The resident has filed other complaints in this database, hence the filter. A citizen keeps
    // seeing an own complaint after it is closed, unlike staff, and the later filed of the two
    // comes first.
    const mine = (await markers('resident')).filter((m) => [open, closed].includes(m.idComplaint));
    expect(mine.map((m) => [m.idComplaint, m.own])).toEqual([
      [closed, true],
      [open, true],
    ]);
    const neighbours = await markers('neighbour');
    expect(neighbours.find((m) => m.idComplaint === open)).toMatchObject({
      own: false,
      followerCount: 1,
      latitude: north(700).latitude,
    });
    // The citizen neither filed nor follows this one, and living in the same ward is not enough to
    // see it on the map.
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
    // Finding no place is a normal answer with status 200 and two nulls, not an error.
    if (name === null) expect(body).toEqual({ placeName: null, distance: null });
    else {
      expect(body.placeName).toMatch(name);
      expect(body.distance).toBeLessThan(100);
    }
  });
});
