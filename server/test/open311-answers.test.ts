/*
 * Checks what the public Open311 answers may reveal and how they are written: which keys and texts
 * appear, how typed text is cleaned, when the rate limit strikes, and which address discovery
 * names. Most tests ask the shared app `t`, whose complaints the fixture replaces; the rate limit
 * and the public address need other settings, so those tests build an app of their own and close
 * it in `finally`. XML is read by a strict parser where exact text matters, so badly formed output
 * fails instead of being tolerated. The typed-text cases overwrite the `recentOpen` complaint, and
 * the ward test removes the row it adds.
 */
import { describe, expect, it } from 'vitest';
import { SaxesParser } from 'saxes';
import { convert } from 'xmlbuilder2';
import { buildTestApp } from './helpers.ts';
import { both, ids, OWN, t, typeCodes, useOpen311Ward } from './open311Ward.ts';

// Registers the hooks that start and close the app. `t`, `ids` and `typeCodes` have their values
// only once those hooks have run, so they are read inside tests, not while the file loads.
useOpen311Ward();

describe('Open311 answers', () => {
  // An allow-list: a key added to an answer fails the test until it is listed here, which forces a
  // decision about publishing it.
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
    // An array adds no key of its own; its items are walked under the key already recorded.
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
    // Values shorter than three characters are left out because they would turn up inside ordinary
    // words by chance.
    const personal = [
      ...people.flatMap((p) => [p.firstName, p.surName, p.mobileNumber, p.email]),
      ...officers.flatMap((o) => [o.contactName, o.mobileNumber]),
      ...feedback.map((f) => f.feedback),
    ].filter((v): v is string => typeof v === 'string' && v.length >= 3);
    // Guards against an empty list, with which the leak check below would pass without checking
    // anything.
    expect(personal.length).toBeGreaterThan(10);

    // The early start date brings in the 120-day-old complaint that the default period leaves out.
    // Error answers are covered as well: `ids` includes a complaint of the other ward, asked for
    // under this one, and the last call names no jurisdiction although two wards publish.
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
    // A text counts as a leak when it contains a personal value anywhere, not just when it equals
    // one, or when it points to a stored file.
    const leaks = texts.filter(
      (text) => personal.some((p) => text.includes(p)) || /downloadFile|uploads/.test(text),
    );
    expect(leaks).toEqual([]);
  });
});

describe('Open311 rate limit', () => {
  it('answers 429 in the standard form past the ceiling, before any session is asked for', async () => {
    // A ceiling of 3 makes the fourth request the first one refused; the shared app has a ceiling
    // of 10,000 so that other tests do not reach it.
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
      // The discovery calls have used up their allowance by now, yet three more requests pass:
      // unknown paths have a count separate from that of discovery.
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
    // Any opening tag resets the state, so this suits elements that hold text alone. For
    // `<a>x<b>y</b>z</a>` the name `a` would give an empty string.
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
  // `close` ends the document, so an element left open is reported here.
  parser.write(xml).close();
  return texts;
}

describe('Open311 texts citizens typed', () => {
  // The first case must read back exactly as typed, including an `&amp;` that the citizen wrote.
  // The second loses the characters XML forbids but keeps the tab and the emoji; two spaces remain
  // where the removed characters stood between them. In the third the phone numbers and the e-mail
  // address are masked, while the plot number and the date stay. The opening bracket before 022
  // survives because the masked stretch starts at the digit.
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
    // The database must hold the text exactly as typed, which shows that cleaning and masking
    // happen when an answer is built.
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
    // Searches the raw body, so a contact in any other field would be caught too.
    expect(json.body).not.toMatch(/9000000001|98765|asha\.verma@/);
  });
});

/** The characters of the cases above that XML cannot carry. */
const NOT_XML = ['\u0001', '\u0008', '\u001b', '\ufffe', '\uffff'];
/**
 * Spreading splits by code point, so an emoji made of two UTF-16 units stays whole.
 */
const withoutNotXml = (text: string) => [...text].filter((c) => !NOT_XML.includes(c)).join('');

describe('Open311 publication of a new ward', () => {
  it('leaves a ward unpublished until an administrator turns it on', async () => {
    // `open311Published` is not given, so the value returned is the default of the column.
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
    // The Host header must not shape the answer, since clients go on to call the address that
    // discovery gives them.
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
      // Only the last `url` element is compared, so other `url` elements may come before it.
      expect(strictTexts(res.body, 'url').slice(-1)).toEqual([
        'https://ward70.example.org/open311/v2',
      ]);
    } finally {
      await named.close();
    }
  });
});
