import { describe, expect, it } from 'vitest';
import { useWardSession } from './harness/wardSession.ts';

const session = useWardSession();

/** Names, numbers and feedback of the demo ward that must never leave through open data. */
const PERSONAL = [
  'Asha',
  'Verma',
  'Vikram',
  'Sunita',
  'Anil',
  'Rohan',
  'Deshmukh',
  'Nitin',
  'Jadhav',
  '9000000',
  '@',
  'downloadFile',
];

describe('an Open311 client in the browser', () => {
  it('reads the ward complaints from /open311/v2/requests.json without personal data', async () => {
    const page = await (await session.newPhone()).newPage();

    // The demo server holds two wards, so the client first learns which to name.
    const ask = await page.goto('/open311/v2/requests.json');
    expect(ask?.status()).toBe(400);
    const [problem] = (await ask!.json()) as { code: number; description: string }[];
    expect(problem.code).toBe(400);
    const wardId = /(\d+) \(Ward 70\)/.exec(problem.description)?.[1];
    expect(wardId).toBeDefined();

    const answer = await page.goto(`/open311/v2/requests.json?jurisdiction_id=${wardId}`);
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-type']).toMatch(/^application\/json/);
    const text = await answer!.text();
    const requests = JSON.parse(text) as Record<string, string | null>[];
    expect(requests.map((r) => r.description)).toEqual([
      'Deep pothole outside the school gate',
      'Garbage heap near the bus stop',
      'Community bin overflowing for three days',
    ]);
    expect(new Set(requests.flatMap((r) => Object.keys(r)))).toEqual(
      new Set([
        'service_request_id',
        'status',
        'status_notes',
        'service_name',
        'service_code',
        'description',
        'agency_responsible',
        'requested_datetime',
        'updated_datetime',
        'expected_datetime',
        'address',
        'lat',
        'long',
      ]),
    );
    // A pin goes out rounded to about 100 m, never as the citizen put it.
    const pins = requests.filter((r) => r.lat !== null);
    expect(pins.length).toBeGreaterThan(0);
    for (const r of pins) {
      for (const v of [r.lat, r.long]) expect(String(v)).toMatch(/^-?\d+(\.\d{1,3})?$/);
    }
    expect(requests.every((r) => /[+-]\d\d:\d\d$/.test(r.requested_datetime ?? ''))).toBe(true);
    expect(PERSONAL.filter((p) => text.includes(p))).toEqual([]);

    // The same complaints in XML, one request element each.
    const xml = await page.goto(`/open311/v2/requests.xml?jurisdiction_id=${wardId}`);
    expect(xml?.headers()['content-type']).toMatch(/^text\/xml/);
    const body = await xml!.text();
    expect(body.match(/<request>/g)).toHaveLength(requests.length);
    expect(PERSONAL.filter((p) => body.includes(p))).toEqual([]);
  });
});
