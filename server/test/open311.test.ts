/*
 * Checks the Open311 interface from the client's side: discovery, services, request lists with
 * their filters, single requests, errors, and the switch that publishes a ward. Most checks go
 * through `both`, which fetches the JSON and XML renderings of one path and requires equal status
 * codes; the tests then compare the contents. Expected lists use fixture names, which `requestIds`
 * translates from ids, and dates are counted back from the same `now` that the fixture uses. Both
 * seeded wards must be published for most tests, so those that switch one off switch it on again.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../src/domain/escalation.ts';
import {
  asXmlText,
  both,
  ids,
  listOf,
  now,
  OWN,
  requestIds,
  t,
  typeCodes,
  useOpen311Ward,
  type XmlNode,
} from './open311Ward.ts';

// Must run at the top level, where it registers the hooks. The `it.each` tables below are built
// before those hooks run, so they cannot hold ids, type codes or the ward's jurisdiction directly.
useOpen311Ward();

describe('Open311 discovery and services', () => {
  it('discovery names this endpoint and both formats', async () => {
    const answer = await both('discovery');
    expect(answer.status).toBe(200);
    const json = answer.json as { endpoints: { url: string; formats: string[] }[] };
    expect(json.endpoints[0].url).toMatch(/\/open311\/v2$/);
    expect(json.endpoints[0].formats).toEqual(['application/json', 'text/xml']);
    const endpoint = listOf(
      listOf((answer.xml as Record<string, XmlNode>).discovery, 'endpoints')[0],
      'endpoint',
    )[0];
    // `listOf` is needed because an element that occurs once is read back as a plain value and not
    // as a list.
    expect(listOf(listOf(endpoint, 'formats')[0], 'format')).toEqual(json.endpoints[0].formats);
  });

  it('lists the sub-categories of complaint departments, each with its department as group', async () => {
    const answer = await both('services', OWN());
    expect(answer.status).toBe(200);
    const services = answer.json as Record<string, unknown>[];
    // A set, because a department appears once for each of its sub-categories. The comparison also
    // fails when a department beyond these four is listed.
    const groups = new Set(services.map((s) => s.group));
    expect(groups).toEqual(
      new Set(['Solid Waste Management', 'Roads and Footpaths', 'Water Supply', 'Street Lights']),
    );
    expect(services.every((s) => s.metadata === false && s.type === 'realtime')).toBe(true);
    const fromXml = listOf((answer.xml as Record<string, XmlNode>).services, 'service');
    // XML has no types, so the JSON records are turned into text first: `false` is compared as the
    // string `false`.
    expect(fromXml).toEqual(services.map(asXmlText));
  });

  it('defines a service without extra attributes, and knows no other', async () => {
    const code = String(typeCodes[1]);
    const answer = await both(`services/${code}`, OWN());
    expect(answer.json).toEqual({ service_code: code, attributes: [] });
    // An empty `attributes` element reads back as an empty object, where JSON has an empty list.
    expect(answer.xml).toEqual({ service_definition: { service_code: code, attributes: {} } });
    const missing = await both('services/999999', OWN());
    expect(missing.status).toBe(404);
  });
});

describe('Open311 requests', () => {
  // Matches the fixture's dates to the millisecond. The filter dates fall well between complaint
  // ages, 15 days lying between 9 and 20, so no case depends on whether a limit is inclusive.
  const iso = (ageDays: number) => new Date(now - ageDays * DAY_MS).toISOString();

  // The ward's own complaints are 1, 9, 20 and 120 days old. An end date 5 days ago opens a period
  // from 95 to 5 days ago, which holds those of 9 and 20 days. The date with an offset is moved on
  // by 5.5 hours and marked +05:30, so it is the same instant as 15 days ago. Ids override status
  // and dates, yet the other ward's complaint is still left out and the order stays newest first.
  it.each([
    [
      'the last 90 days by default, newest first',
      '',
      ['recentOpen', 'nineDaysOpen', 'closedWithFeedback'],
    ],
    ['open ones', 'status=open', ['recentOpen', 'nineDaysOpen']],
    ['closed ones', 'status=closed', ['closedWithFeedback']],
    ['both statuses', 'status=open,closed', ['recentOpen', 'nineDaysOpen', 'closedWithFeedback']],
    ['from a start date', `start_date=${iso(15)}`, ['recentOpen', 'nineDaysOpen']],
    [
      'up to an end date, 90 days back from it',
      `end_date=${iso(5)}`,
      ['nineDaysOpen', 'closedWithFeedback'],
    ],
    [
      'between two dates',
      `start_date=${iso(200)}&end_date=${iso(15)}`,
      ['closedWithFeedback', 'oldOpen'],
    ],
    [
      'with an offset in the date',
      `start_date=${new Date(now - 15 * DAY_MS + 5.5 * 3_600_000).toISOString().replace('Z', '+05:30')}`,
      ['recentOpen', 'nineDaysOpen'],
    ],
    ['of one service', 'service_code=SECOND', ['closedWithFeedback']],
    ['of one service and status', 'service_code=FIRST&status=closed', []],
    [
      'by ids, whatever else is asked',
      'service_request_id=IDS&status=closed&start_date=2030-01-01T00:00:00Z',
      ['nineDaysOpen', 'oldOpen'],
    ],
  ])('lists %s', async (_label, query, expected) => {
    // Fills in values that exist only after setup. The space after the first comma checks that an
    // id list may contain one. A plus sign in a query string is read as a space, so the one in
    // +05:30 has to be encoded.
    const filled = query
      .replace('SECOND', String(typeCodes[1]))
      .replace('FIRST', String(typeCodes[0]))
      .replace('IDS', `${ids.oldOpen}, ${ids.nineDaysOpen},${ids.otherWard}`)
      .replace(/\+/g, '%2B');
    // Dropping empty parts avoids a trailing `&` when a case has no query.
    const answer = await both('requests', [OWN(), filled].filter(Boolean).join('&'));
    expect(answer.status).toBe(200);
    // `requestIds` also asserts that the XML lists the same ids in the same order.
    expect(requestIds(answer)).toEqual(expected);
  });

  it('gives every field of a request, the same in both formats', async () => {
    const answer = await both(`requests/${ids.nineDaysOpen}`, OWN());
    expect(answer.status).toBe(200);
    const [request] = answer.json as Record<string, unknown>[];
    // The same expression as in the fixture, so the times can be compared exactly once the
    // milliseconds are cut. An open complaint was last updated when it was made, hence two equal
    // times, and the expected time is 3 + 7 = 10 days later. The stored point 18.521449, 73.856551
    // is published to three decimals as 18.521, 73.857.
    const complaintDate = now - 9 * DAY_MS;
    // Level 1 lasts 3 days and level 2 another 7: nine days on, level 2 is due in a day.
    expect(request).toEqual({
      service_request_id: String(ids.nineDaysOpen),
      status: 'open',
      status_notes: 'At Zonal Level',
      service_name: 'Garbage not collected',
      service_code: String(typeCodes[0]),
      description: 'Bins at nineDaysOpen',
      agency_responsible: 'Solid Waste Management',
      requested_datetime: new Date(complaintDate).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      updated_datetime: new Date(complaintDate).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      expected_datetime: new Date(complaintDate + 10 * DAY_MS)
        .toISOString()
        .replace(/\.\d{3}Z$/, '+00:00'),
      address: 'Lane of nineDaysOpen',
      lat: 18.521,
      long: 73.857,
    });
    expect(listOf((answer.xml as Record<string, XmlNode>).service_requests, 'request')).toEqual([
      asXmlText(request),
    ]);
    // A closed complaint has no expected time, and this one has no point on the map. The fields
    // are still present, with null as their value.
    const closed = await both(`requests/${ids.closedWithFeedback}`, OWN());
    expect(closed.json).toMatchObject([
      { status: 'closed', status_notes: 'Closed', expected_datetime: null, lat: null, long: null },
    ]);
  });

  // The ids are functions because `ids` is still empty when this table is built; the test calls
  // them after setup. A complaint of another ward gets the same answer as one that does not exist.
  it.each([
    ['another ward', () => String(ids.otherWard)],
    ['no complaint', () => '99999999'],
    ['not a number', () => 'abc'],
  ])('answers 404 for a request of %s', async (_label, id) => {
    const answer = await both(`requests/${id()}`, OWN());
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual([{ code: 404, description: expect.stringContaining('not found') }]);
  });
});

describe('Open311 errors', () => {
  // Unusable parameters give 400, while a jurisdiction or path that is not known gives 404. The
  // description patterns check that the message names the parameter at fault.
  it.each([
    [
      'no jurisdiction while two wards publish',
      'requests',
      '',
      400,
      /jurisdiction_id is required; one of: \d+ \(Ward 70\), \d+ \(Ward 71\)/,
    ],
    ['an unknown jurisdiction', 'services', 'jurisdiction_id=Ward%2099', 404, /not found/],
    ['a date without its offset', 'requests', 'start_date=2026-01-01', 400, /start_date/],
    [
      'a start after the end',
      'requests',
      `start_date=${new Date(now).toISOString()}&end_date=${new Date(now - DAY_MS).toISOString()}`,
      400,
      /start_date must not be after end_date/,
    ],
    ['an unknown status', 'requests', 'status=pending', 400, /status/],
    ['a malformed id list', 'requests', 'service_request_id=1,,x', 400, /service_request_id/],
    ['an unknown method', 'tokens', '', 404, /nothing at/],
  ])('%s: %s', async (_label, path, query, status, description) => {
    // Adds this ward's jurisdiction unless the case is about the jurisdiction itself. The case
    // that sends none is recognised by the start of its label, so rewording that label would make
    // the test supply one.
    const withWard =
      query.includes('jurisdiction_id') || _label.startsWith('no jurisdiction')
        ? query
        : [OWN(), query].filter(Boolean).join('&');
    const answer = await both(path, withWard);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual([
      { code: status, description: expect.stringMatching(description) },
    ]);
    // The error code is a number in JSON but text in XML.
    const error = listOf((answer.xml as Record<string, XmlNode>).errors, 'error');
    expect(error).toEqual([
      {
        code: String(status),
        description: expect.stringMatching(description),
      },
    ]);
  });

  it('takes no writes', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/open311/v2/requests.json',
      payload: {},
    });
    // A POST to a path that exists for GET is answered as not found, still in the Open311 error
    // form.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual([{ code: 404, description: expect.any(String) }]);
  });

  it('asks for a known format', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/open311/v2/requests.html?${OWN()}` });
    // With no usable format in the path, the error itself comes as JSON.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: 400, description: 'Ask for .json or .xml' }]);
  });
});

describe('Open311 publication', () => {
  it('leaves out a ward whose publication is off, and then needs no jurisdiction', async () => {
    const { idOtherWard, idWard } = t.seeded.geo;
    await t.db
      .updateTable('ward')
      .set({ open311Published: 0 })
      .where('idWard', '=', idOtherWard)
      .execute();
    try {
      const hidden = await both('requests', `jurisdiction_id=${idOtherWard}`);
      expect(hidden.status).toBe(404);
      // With one ward left, a request without a jurisdiction falls to that ward instead of being
      // refused with 400.
      const only = await both('requests');
      expect(only.status).toBe(200);
      expect(requestIds(only)).toEqual(['recentOpen', 'nineDaysOpen', 'closedWithFeedback']);
      await t.db
        .updateTable('ward')
        .set({ open311Published: 0 })
        .where('idWard', '=', idWard)
        .execute();
      // With no ward published there is nothing to fall back on, so the same request is now not
      // found.
      expect((await both('requests')).status).toBe(404);
    } finally {
      // Has no `where`, so it publishes every ward again, whichever step failed. Later tests need
      // both.
      await t.db.updateTable('ward').set({ open311Published: 1 }).execute();
    }
  });
});

describe('the publication switch', () => {
  // Logs in anew on each call, so a test can switch between roles freely.
  const setPublication = async (who: 'admin' | 'citizen', idWard: number, published: boolean) =>
    t.call(await t.loginAs(who), {
      method: 'PUT',
      url: '/api/ward/setopendatapublication',
      payload: { idWard, published },
    });

  it('lets an administrator of the ward turn publication off and on, and nobody else', async () => {
    const { idOtherWard } = t.seeded.geo;
    expect((await setPublication('citizen', idOtherWard, false)).statusCode).toBe(403);
    const off = await setPublication('admin', idOtherWard, false);
    expect(off.json()).toEqual({ idWard: idOtherWard, published: false });
    // Reads the public interface after each change to show that the switch takes effect at once,
    // without a restart.
    expect((await both('requests', `jurisdiction_id=${idOtherWard}`)).status).toBe(404);
    await setPublication('admin', idOtherWard, true);
    expect((await both('requests', `jurisdiction_id=${idOtherWard}`)).status).toBe(200);
    // A ward created here is not one the administrator is in charge of, so the role alone must not
    // be enough to change it.
    const foreign = await t.db
      .insertInto('ward')
      .values({ wardName: 'Ward 72', title: 'Elsewhere', coordinates: '[]', corporatorName: null })
      .returning('idWard')
      .executeTakeFirstOrThrow();
    const refused = await setPublication('admin', foreign.idWard, false);
    expect(refused.statusCode).toBe(403);
    await t.db.deleteFrom('ward').where('idWard', '=', foreign.idWard).execute();
  });
});
