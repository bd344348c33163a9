import { afterAll, beforeAll, expect } from 'vitest';
import { convert } from 'xmlbuilder2';
import { DAY_MS } from '../src/domain/escalation.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

// The ward the Open311 tests run in: the demo ward's complaints replaced by a few of known ages
// and states, and the calls that read one answer in both renderings.

export let t: TestApp;
export const now = Date.now();

/** The fixture: the demo ward's complaints are replaced by these, one of them in the other ward. */
const FIXTURE = {
  recentOpen: { ageDays: 1, closed: false, ward: 'own', type: 0 },
  nineDaysOpen: { ageDays: 9, closed: false, ward: 'own', type: 0 },
  closedWithFeedback: { ageDays: 20, closed: true, ward: 'own', type: 1 },
  oldOpen: { ageDays: 120, closed: false, ward: 'own', type: 1 },
  otherWard: { ageDays: 3, closed: false, ward: 'other', type: 0 },
} as const;
type Name = keyof typeof FIXTURE;
export const ids = {} as Record<Name, number>;
const nameOf = (id: string) =>
  (Object.keys(ids) as Name[]).find((name) => String(ids[name]) === id) ?? id;
export let typeCodes: [number, number];

export const OWN = () => `jurisdiction_id=${t.seeded.geo.idWard}`;

/** Both renderings of one answer; the XML one read back into the shape of the JSON one. */
export async function both(path: string, query = '') {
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

export type XmlNode = string | { [key: string]: XmlNode | XmlNode[] };

/** The children named `name` of an XML element, as a list however many there are. */
export function listOf(node: XmlNode | undefined, name: string): XmlNode[] {
  if (node === undefined || typeof node === 'string') return [];
  const found = node[name];
  if (found === undefined) return [];
  return Array.isArray(found) ? found : [found];
}

/** A JSON record as its XML element reads: every value as text, null as an empty element. */
export function asXmlText(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      value === null || value === '' ? {} : String(value),
    ]),
  );
}

export function requestIds(answer: { json: unknown; xml: XmlNode }): string[] {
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

/** One test app for the calling file, its complaints replaced by the fixture's. */
export function useOpen311Ward(): void {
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
}
