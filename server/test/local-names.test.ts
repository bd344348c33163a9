import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComplaintRecord, Department } from '@orvanta/contract/complaints';
import type { Language } from '@orvanta/contract/language';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let citizen: string;
beforeAll(async () => {
  t = await buildTestApp();
  citizen = await t.loginAs('citizen');
});
afterAll(async () => t?.close());

const asked = (language: Language | undefined) =>
  language === undefined ? {} : { 'accept-language': language };

const departments = async (language?: Language) =>
  (
    await t.call(citizen, {
      method: 'GET',
      url: '/api/department/getalldepartments',
      headers: asked(language),
    })
  ).json() as Department[];

const nameOf = async (language: Language | undefined, english: string) => {
  const all = await departments(language);
  const english_ = await departments('en');
  const index = english_.findIndex((d) => d.departmentName === english);
  return all[index]?.departmentName;
};

describe("the ward's names in the language of the request", () => {
  it.each([
    ['en', 'Solid Waste Management'],
    [undefined, 'Solid Waste Management'],
    ['hi', 'घनकचरा प्रबंधन'],
    ['mr', 'घनकचरा व्यवस्थापन'],
  ] as const)('departments, Accept-Language %j', async (language, name) => {
    expect(await nameOf(language, 'Solid Waste Management')).toBe(name);
  });

  it('keeps the English name where the ward spells none', async () => {
    await t.db
      .updateTable('department')
      .set({ departmentNameMr: null })
      .where('departmentName', '=', 'Water Supply')
      .execute();
    expect(await nameOf('mr', 'Water Supply')).toBe('Water Supply');
    expect(await nameOf('hi', 'Water Supply')).toBe('जल आपूर्ति');
  });

  it('sub-categories, and a complaint with its escalation levels and designations', async () => {
    const all = await departments('en');
    const idDepartment = all.find(
      (d) => d.departmentName === 'Solid Waste Management',
    )!.idDepartment;
    const types = (language: Language) =>
      t.call(citizen, {
        method: 'POST',
        url: '/api/complainttype/getcomplainttypebydepartment',
        payload: { idDepartment },
        headers: asked(language),
      });
    const marathi = (await types('mr')).json() as {
      idComplaintType: number;
      complaintTypeName: string;
    }[];
    expect(marathi[0]?.complaintTypeName).toBe('कचरा उचलला गेला नाही');

    const created = await t.call(citizen, {
      method: 'POST',
      url: '/api/complaint/createcomplaint',
      payload: {
        idDepartment,
        idComplaintType: marathi[0]!.idComplaintType,
        complaintTitle: 'Bins not emptied',
        location: 'Lane 2',
        idWard: String(t.seeded.geo.idWard),
      },
      headers: asked('en'),
    });
    expect(created.statusCode, created.body).toBe(200);
    const { idComplaint } = created.json() as ComplaintRecord;
    const record = async (language: Language) =>
      (
        await t.call(citizen, {
          method: 'POST',
          url: '/api/complaint/getcomplaint',
          payload: { idComplaint },
          headers: asked(language),
        })
      ).json() as ComplaintRecord;

    const hindi = await record('hi');
    expect([hindi.departmentName, hindi.complaintTypeName]).toEqual([
      'घनकचरा प्रबंधन',
      'कचरा नहीं उठाया गया',
    ]);
    expect(hindi.escaltionHierarchy[0]).toMatchObject({
      escalationName: 'वार्ड स्तर',
      designation: 'कनिष्ठ अभियंता',
      contactName: 'Rohan Deshmukh',
    });
    const english = await record('en');
    expect(english.escaltionHierarchy[0]).toMatchObject({
      escalationName: 'Ward Level',
      designation: 'Junior Engineer',
    });
    expect(english.departmentName).toBe('Solid Waste Management');
  });
});
