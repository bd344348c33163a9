import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SaxesParser } from 'saxes';
import { convert } from 'xmlbuilder2';
import { DAY_MS } from '../src/domain/escalation.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
const now = Date.now();

/** The fixture: the demo ward's complaints are replaced by these, one of them in the other ward. */
const FIXTURE = {
  recentOpen: { ageDays: 1, closed: false, ward: 'own', type: 0 },
  nineDaysOpen: { ageDays: 9, closed: false, ward: 'own', type: 0 },
  closedWithFeedback: { ageDays: 20, closed: true, ward: 'own', type: 1 },
  oldOpen: { ageDays: 120, closed: false, ward: 'own', type: 1 },
  otherWard: { ageDays: 3, closed: false, ward: 'other', type: 0 },
} as const;
type Name = keyof typeof FIXTURE;
const ids = {} as Record<Name, number>;
const nameOf = (id: string) =>
  (Object.keys(ids) as Name[]).find((name) => String(ids[name]) === id) ?? id;
let typeCodes: [number, number];

beforeAll(async () => {
  t = await buildTestApp({ complaintEventsIntervalMs: 0, open311RateLimitMax: 10_000 });
  const { geo, accounts } = t.seeded;
  await t.db.deleteFrom('complaint').execute();
  const department = await t.db
    .selectFrom('department')
    .select('idDepartment')
    .where('departmentName', '=', 'Solid Waste Management')
    .executeTakeFirstOrThrow();
  const types = await t.db
    .selectFrom('complaintType')
    .select('idComplaintType')
    .where('idDepartment', '=', department.idDepartment)
    .orderBy('sortOrder')
    .execute();
  typeCodes = [types[0].idComplaintType, types[1].idComplaintType];
  for (const [name, f] of Object.entries(FIXTURE) as [Name, (typeof FIXTURE)[Name]][]) {
    const complaintDate = now - f.ageDays * DAY_MS;
    const row = await t.db
      .insertInto('complaint')
      .values({
        idWard: f.ward === 'own' ? geo.idWard : geo.idOtherWard,
        idUser: accounts.demo.citizen,
        idDepartment: department.idDepartment,
        idComplaintType: typeCodes[f.type],
        complaintTitle: `Bins at ${name}`,
        complaintDescription: '',
        locationText: `Lane of ${name}`,
        complaintStatus: f.closed ? 'CLOSED' : 'OPEN',
        complaintDate,
        idPictureFile: null,
        feedback: f.closed ? 'Asha Verma here, call 9000000001 any time' : null,
        feedbackOn: f.closed ? complaintDate + DAY_MS : null,
        closedOn: f.closed ? complaintDate + DAY_MS : null,
        closedBy: f.closed ? accounts.demo.officer : null,
        lastUpdatedOn: complaintDate + (f.closed ? DAY_MS : 0),
        // One pinned complaint, a few metres off the published (rounded) point.
        ...(name === 'nineDaysOpen' ? { latitude: 18.521449, longitude: 73.856551 } : {}),
      })
      .returning('idComplaint')
      .executeTakeFirstOrThrow();
    ids[name] = row.idComplaint;
  }
});
afterAll(async () => {
  await t.close();
});

const OWN = () => `jurisdiction_id=${t.seeded.geo.idWard}`;

/** Both renderings of one answer; the XML one read back into the shape of the JSON one. */
async function both(path: string, query = '') {
  const [json, xml] = await Promise.all(
    (['json', 'xml'] as const).map((format) =>
      t.app.inject({
        method: 'GET',
        url: `/open311/v2/${path}.${format}${query ? `?${query}` : ''}`,
      }),
    ),
  );
  expect(json.headers['content-type']).toMatch(/^application\/json/);
  expect(xml.headers['content-type']).toMatch(/^text\/xml/);
  expect(xml.statusCode).toBe(json.statusCode);
  return {
    status: json.statusCode,
    json: json.json() as unknown,
    xml: convert(xml.body, { format: 'object' }) as XmlNode,
    xmlText: xml.body,
  };
}

type XmlNode = string | { [key: string]: XmlNode | XmlNode[] };

/** The children named `name` of an XML element, as a list however many there are. */
function listOf(node: XmlNode | undefined, name: string): XmlNode[] {
  if (node === undefined || typeof node === 'string') return [];
  const found = node[name];
  if (found === undefined) return [];
  return Array.isArray(found) ? found : [found];
}

/** A JSON record as its XML element reads: every value as text, null as an empty element. */
function asXmlText(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      value === null || value === '' ? {} : String(value),
    ]),
  );
}

function requestIds(answer: { json: unknown; xml: XmlNode }): string[] {
  const fromJson = (answer.json as { service_request_id: string }[]).map(
    (r) => r.service_request_id,
  );
  const root = (answer.xml as Record<string, XmlNode>).service_requests;
  const fromXml = listOf(root, 'request').map(
    (r) => (r as Record<string, string>).service_request_id,
  );
  expect(fromXml).toEqual(fromJson);
  return fromJson.map(nameOf);
}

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
    expect(listOf(listOf(endpoint, 'formats')[0], 'format')).toEqual(json.endpoints[0].formats);
  });

  it('lists the sub-categories of complaint departments, each with its department as group', async () => {
    const answer = await both('services', OWN());
    expect(answer.status).toBe(200);
    const services = answer.json as Record<string, unknown>[];
    const groups = new Set(services.map((s) => s.group));
    expect(groups).toEqual(
      new Set(['Solid Waste Management', 'Roads and Footpaths', 'Water Supply', 'Street Lights']),
    );
    expect(services.every((s) => s.metadata === false && s.type === 'realtime')).toBe(true);
    const fromXml = listOf((answer.xml as Record<string, XmlNode>).services, 'service');
    expect(fromXml).toEqual(services.map(asXmlText));
  });

  it('defines a service without extra attributes, and knows no other', async () => {
    const code = String(typeCodes[1]);
    const answer = await both(`services/${code}`, OWN());
    expect(answer.json).toEqual({ service_code: code, attributes: [] });
    expect(answer.xml).toEqual({ service_definition: { service_code: code, attributes: {} } });
    const missing = await both('services/999999', OWN());
    expect(missing.status).toBe(404);
  });
});

describe('Open311 requests', () => {
  const iso = (ageDays: number) => new Date(now - ageDays * DAY_MS).toISOString();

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
    const filled = query
      .replace('SECOND', String(typeCodes[1]))
      .replace('FIRST', String(typeCodes[0]))
      .replace('IDS', `${ids.oldOpen}, ${ids.nineDaysOpen},${ids.otherWard}`)
      .replace(/\+/g, '%2B');
    const answer = await both('requests', [OWN(), filled].filter(Boolean).join('&'));
    expect(answer.status).toBe(200);
    expect(requestIds(answer)).toEqual(expected);
  });

  it('gives every field of a request, the same in both formats', async () => {
    const answer = await both(`requests/${ids.nineDaysOpen}`, OWN());
    expect(answer.status).toBe(200);
    const [request] = answer.json as Record<string, unknown>[];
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
    const closed = await both(`requests/${ids.closedWithFeedback}`, OWN());
    expect(closed.json).toMatchObject([
      { status: 'closed', status_notes: 'Closed', expected_datetime: null, lat: null, long: null },
    ]);
  });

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
    const withWard =
      query.includes('jurisdiction_id') || _label.startsWith('no jurisdiction')
        ? query
        : [OWN(), query].filter(Boolean).join('&');
    const answer = await both(path, withWard);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual([
      { code: status, description: expect.stringMatching(description) },
    ]);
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
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual([{ code: 404, description: expect.any(String) }]);
  });

  it('asks for a known format', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/open311/v2/requests.html?${OWN()}` });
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
      const only = await both('requests');
      expect(only.status).toBe(200);
      expect(requestIds(only)).toEqual(['recentOpen', 'nineDaysOpen', 'closedWithFeedback']);
      await t.db
        .updateTable('ward')
        .set({ open311Published: 0 })
        .where('idWard', '=', idWard)
        .execute();
      expect((await both('requests')).status).toBe(404);
    } finally {
      await t.db.updateTable('ward').set({ open311Published: 1 }).execute();
    }
  });
});

describe('the publication switch', () => {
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
    expect((await both('requests', `jurisdiction_id=${idOtherWard}`)).status).toBe(404);
    await setPublication('admin', idOtherWard, true);
    expect((await both('requests', `jurisdiction_id=${idOtherWard}`)).status).toBe(200);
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

describe('Open311 answers', () => {
  const ALLOWED_KEYS = new Set([
    // discovery
    'discovery',
    'changeset',
    'contact',
    'key_service',
    'endpoints',
    'endpoint',
    'specification',
    'url',
    'type',
    'formats',
    'format',
    // services
    'services',
    'service',
    'service_definition',
    'service_code',
    'service_name',
    'description',
    'metadata',
    'keywords',
    'group',
    'attributes',
    // requests
    'service_requests',
    'request',
    'service_request_id',
    'status',
    'status_notes',
    'agency_responsible',
    'requested_datetime',
    'updated_datetime',
    'expected_datetime',
    'address',
    'lat',
    'long',
    // errors
    'errors',
    'error',
    'code',
  ]);

  /** Every key and every text in an answer, however deep. */
  function walk(value: unknown, keys: string[], texts: string[]): void {
    if (Array.isArray(value)) for (const item of value) walk(item, keys, texts);
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        keys.push(key);
        walk(inner, keys, texts);
      }
    } else if (value !== null && value !== undefined) texts.push(String(value));
  }

  it('carry no personal field anywhere', async () => {
    const people = await t.db
      .selectFrom('appUser')
      .select(['firstName', 'surName', 'mobileNumber', 'email'])
      .execute();
    const officers = await t.db
      .selectFrom('escalationLevel')
      .select(['contactName', 'mobileNumber'])
      .execute();
    const feedback = await t.db
      .selectFrom('complaint')
      .select('feedback')
      .where('feedback', 'is not', null)
      .execute();
    const personal = [
      ...people.flatMap((p) => [p.firstName, p.surName, p.mobileNumber, p.email]),
      ...officers.flatMap((o) => [o.contactName, o.mobileNumber]),
      ...feedback.map((f) => f.feedback),
    ].filter((v): v is string => typeof v === 'string' && v.length >= 3);
    expect(personal.length).toBeGreaterThan(10);

    const answers = [
      await both('discovery'),
      await both('services', OWN()),
      await both(`services/${typeCodes[0]}`, OWN()),
      await both('requests', `${OWN()}&start_date=2000-01-01T00:00:00Z`),
      ...(await Promise.all(Object.values(ids).map((id) => both(`requests/${id}`, OWN())))),
      await both('requests'),
    ];
    const keys: string[] = [];
    const texts: string[] = [];
    for (const answer of answers) {
      walk(answer.json, keys, texts);
      walk(answer.xml, keys, texts);
    }
    expect(texts.length).toBeGreaterThan(50);
    expect(keys.filter((k) => !ALLOWED_KEYS.has(k))).toEqual([]);
    const leaks = texts.filter(
      (text) => personal.some((p) => text.includes(p)) || /downloadFile|uploads/.test(text),
    );
    expect(leaks).toEqual([]);
  });
});

describe('Open311 rate limit', () => {
  it('answers 429 in the standard form past the ceiling, before any session is asked for', async () => {
    const limited = await buildTestApp({ complaintEventsIntervalMs: 0, open311RateLimitMax: 3 });
    try {
      const statuses: number[] = [];
      let last = '';
      for (let i = 0; i < 4; i += 1) {
        const res = await limited.app.inject({ method: 'GET', url: '/open311/v2/discovery.xml' });
        statuses.push(res.statusCode);
        last = res.body;
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Unknown paths are counted too.
      const unknown: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        const res = await limited.app.inject({ method: 'GET', url: '/open311/v2/nothing.json' });
        unknown.push(res.statusCode);
      }
      expect(unknown).toEqual([404, 404, 404, 429]);
      expect(convert(last, { format: 'object' })).toEqual({
        errors: { error: { code: '429', description: expect.any(String) } },
      });
    } finally {
      await limited.close();
    }
  });
});

/** The text of every element named `name`, read by a strict XML parser that throws on faults. */
function strictTexts(xml: string, name: string): string[] {
  const parser = new SaxesParser();
  const texts: string[] = [];
  let inside = false;
  let text = '';
  parser.on('opentag', (tag) => {
    inside = tag.name === name;
    text = '';
  });
  parser.on('text', (chunk) => {
    if (inside) text += chunk;
  });
  parser.on('closetag', (tag) => {
    if (tag.name === name) texts.push(text);
    inside = false;
  });
  parser.write(xml).close();
  return texts;
}

describe('Open311 texts citizens typed', () => {
  const cases = [
    {
      typed: { title: 'Bins & lids &e; &amp; <b>', location: 'Lane "4" & co' },
      shown: { description: 'Bins & lids &e; &amp; <b>', address: 'Lane "4" & co' },
    },
    {
      typed: {
        title: 'Tab\there\u0001\u0008 \ufffe\uffff end 😀',
        location: 'Back\u001b lane',
      },
      shown: { description: 'Tab\there  end 😀', address: 'Back lane' },
    },
    {
      typed: {
        title: 'Asha Verma 9000000001 asha.verma@example.in',
        location: 'Call +91 98765-43210 or (022) 2345 6789, Plot 12, 2026-12-24',
      },
      shown: {
        description: 'Asha Verma [phone] [e-mail]',
        address: 'Call [phone] or ([phone], Plot 12, 2026-12-24',
      },
    },
  ];

  it.each(cases)('publishes $typed.title as readable text without contacts', async (c) => {
    const [row] = await t.db
      .updateTable('complaint')
      .set({ complaintTitle: c.typed.title, locationText: c.typed.location })
      .where('idComplaint', '=', ids.recentOpen)
      .returning(['complaintTitle'])
      .execute();
    expect(row?.complaintTitle).toBe(c.typed.title);
    const path = `/open311/v2/requests/${ids.recentOpen}`;
    const xml = await t.app.inject({ method: 'GET', url: `${path}.xml?${OWN()}` });
    expect(strictTexts(xml.body, 'description')).toEqual([c.shown.description]);
    expect(strictTexts(xml.body, 'address')).toEqual([c.shown.address]);
    const json = await t.app.inject({ method: 'GET', url: `${path}.json?${OWN()}` });
    const [request] = json.json() as { description: string; address: string }[];
    // JSON carries any character; only the contacts are masked there.
    expect(withoutNotXml(request.description)).toBe(c.shown.description);
    expect(withoutNotXml(request.address)).toBe(c.shown.address);
    expect(json.body).not.toMatch(/9000000001|98765|asha\.verma@/);
  });
});

/** The characters of the cases above that XML cannot carry. */
const NOT_XML = ['\u0001', '\u0008', '\u001b', '\ufffe', '\uffff'];
const withoutNotXml = (text: string) => [...text].filter((c) => !NOT_XML.includes(c)).join('');

describe('Open311 publication of a new ward', () => {
  it('leaves a ward unpublished until an administrator turns it on', async () => {
    const ward = await t.db
      .insertInto('ward')
      .values({ wardName: 'Ward 73', title: 'New', coordinates: '[]', corporatorName: null })
      .returning(['idWard', 'open311Published'])
      .executeTakeFirstOrThrow();
    try {
      expect(ward.open311Published).toBe(0);
      const answer = await both('services', `jurisdiction_id=${ward.idWard}`);
      expect(answer.status).toBe(404);
    } finally {
      await t.db.deleteFrom('ward').where('idWard', '=', ward.idWard).execute();
    }
  });
});

describe('Open311 discovery address', () => {
  it('names the listening address, whatever Host the caller sends', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/open311/v2/discovery.json',
      headers: { host: 'attacker.example' },
    });
    const [endpoint] = (res.json() as { endpoints: { url: string }[] }).endpoints;
    expect(endpoint.url).not.toContain('attacker.example');
    expect(endpoint.url).toBe(`http://${t.settings.host}:${t.settings.port}/open311/v2`);
  });

  it('names the configured public address', async () => {
    const named = await buildTestApp({
      complaintEventsIntervalMs: 0,
      publicUrl: 'https://ward70.example.org/',
    });
    try {
      const res = await named.app.inject({
        method: 'GET',
        url: '/open311/v2/discovery.xml',
        headers: { host: 'attacker.example' },
      });
      expect(strictTexts(res.body, 'url').slice(-1)).toEqual([
        'https://ward70.example.org/open311/v2',
      ]);
    } finally {
      await named.close();
    }
  });
});
