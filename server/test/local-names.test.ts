/*
 * Checks that names stored by the ward come back in the language of the Accept-Language header,
 * across departments, complaints, localities, budgets, works, points of interest and booth groups.
 * The same citizen asks in several languages, so the header and not the session decides the
 * wording. Some tests blank a translation in the database to show the fall back to English. Those
 * edits stay in the shared database for the tests after them.
 */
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

/**
 * For undefined the header is left out altogether, which tests the server's default and not an
 * empty value.
 */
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

/**
 * Finds a department's translated name by position: its index in the English list is used on the
 * list in the asked language. This relies on the order being the same in both, so sorting by the
 * translated name would break it. An unknown English name gives index -1 and so undefined, which
 * fails the caller's comparison.
 */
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
    // Blanks the Marathi name and leaves the Hindi one, so the two checks below show that the
    // fallback is decided per language and not per department.
    await t.db
      .updateTable('department')
      .set({ departmentNameMr: null })
      .where('departmentName', '=', 'Water Supply')
      .execute();
    expect(await nameOf('mr', 'Water Supply')).toBe('Water Supply');
    expect(await nameOf('hi', 'Water Supply')).toBe('जल आपूर्ति');
  });

  it('sub-categories, and a complaint with its escalation levels and designations', async () => {
    // The id is looked up once through the English list and then used with the other languages,
    // since ids do not depend on the wording.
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
    // Tied to the order of the seeded data: the first sub-category of this department must be the
    // one about uncollected waste.
    expect(marathi[0]?.complaintTypeName).toBe('कचरा उचलला गेला नाही');

    // The complaint is created in English and read in Hindi further down. That shows its names are
    // chosen when it is read and not fixed in the creator's language.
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
    // Reads the same complaint again with another header, so differences between two results come
    // from the language alone.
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
    // The level and the designation are translated, while the contact's name is expected in the
    // same script as it is stored. The property's spelling follows the contract and has to stay as
    // it is.
    expect(hindi.escaltionHierarchy[0]).toMatchObject({
      escalationName: 'वार्ड स्तर',
      designation: 'कनिष्ठ अभियंता',
      contactName: 'Rohan Deshmukh',
    });
    // Reading in English after Hindi shows that the earlier request left no trace in the record.
    const english = await record('en');
    expect(english.escaltionHierarchy[0]).toMatchObject({
      escalationName: 'Ward Level',
      designation: 'Junior Engineer',
    });
    expect(english.departmentName).toBe('Solid Waste Management');
  });
});

describe('localities in the language of the request', () => {
  // A point close to the seeded locality of that name, so the nearest-place lookup should settle
  // on it.
  const KELVARA = { latitude: 18.5201, longitude: 73.8521 };

  it.each([
    ['en', 'Kelvara'],
    ['hi', 'केलवरा'],
    ['mr', 'केलवरा'],
  ] as const)('%s: the ward list, the user record and the place hint', async (language, name) => {
    const headers = asked(language);
    const listed = (
      await t.call(citizen, {
        method: 'GET',
        url: `/api/locality/getwardlocalities?wardid=${t.seeded.geo.idWard}`,
        headers,
      })
    ).json() as { idLocality: number; localityName: string }[];
    // Looks for one name among the ward's localities, so further localities in the seed do no
    // harm.
    expect(listed.map((l) => l.localityName)).toContain(name);

    // Only localities are left to name the pin: the buildings' positions are cleared.
    await t.db.updateTable('building').set({ latitude: null, longitude: null }).execute();
    const place = await t.call(citizen, {
      method: 'GET',
      url: `/api/locality/nearestplace?latitude=${KELVARA.latitude}&longitude=${KELVARA.longitude}`,
      headers,
    });
    expect(place.json()).toMatchObject({ placeName: name });
  });

  it("keeps the English name where the ward spells none, and names the user's own locality", async () => {
    // One locality loses its Hindi name while the others keep theirs, so the list below has to mix
    // an English name with Hindi ones.
    await t.db
      .updateTable('locality')
      .set({ localityNameHi: null })
      .where('localityName', '=', 'Ostin')
      .execute();
    const listed = (
      await t.call(citizen, {
        method: 'GET',
        url: `/api/locality/getwardlocalities?wardid=${t.seeded.geo.idWard}`,
        headers: asked('hi'),
      })
    ).json() as { localityName: string }[];
    // arrayContaining ignores order and further entries; what counts is that these three names
    // appear together in one answer.
    expect(listed.map((l) => l.localityName)).toEqual(
      expect.arrayContaining(['Ostin', 'केलवरा', 'मारवेश']),
    );
    const me = async (language: Language) =>
      (
        await t.call(citizen, {
          method: 'GET',
          url: '/api/user/getappuser',
          headers: asked(language),
        })
      ).json() as { idLocality?: number; localityName?: string };
    const [english, marathi] = [await me('en'), await me('mr')];
    expect(english.localityName).toBeDefined();
    // The test does not fix which locality the citizen lives in, so the expected Marathi spelling
    // is read from the table by the id in the user record.
    const spelled = await t.db
      .selectFrom('locality')
      .select('localityNameMr')
      .where('idLocality', '=', english.idLocality!)
      .executeTakeFirstOrThrow();
    expect(marathi.localityName).toBe(spelled.localityNameMr ?? english.localityName);
    // Without this check the line above would also pass on a bare fallback. It requires the
    // citizen's locality to have a Marathi name that differs from the English one.
    expect(marathi.localityName).not.toBe(english.localityName);
  });
});

describe('budgets and booth groups in the language of the request', () => {
  const budgetsOf = async (language: Language) => {
    // The year's id is assigned by the database, so it is looked up by its label before the
    // budgets are requested.
    const year = await t.db
      .selectFrom('financialYear')
      .select('idFinancialYear')
      .where('financialYear', '=', '2026-27')
      .executeTakeFirstOrThrow();
    const res = await t.call(citizen, {
      method: 'POST',
      url: '/api/budget/getallbudgetoffinancialyear',
      payload: { idFinancialYear: year.idFinancialYear },
      headers: asked(language),
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as { budgetDescription: string; budgetAmount: string }[];
  };

  // Only the unit word of an amount changes; the rupee sign and the figure stay. "₹ 1.2 Cr"
  // becomes "₹ 1.2 करोड़" in Hindi and "₹ 1.2 कोटी" in Marathi. The word for lakh is the same in
  // both, so it is the crore amount that tells them apart.
  it.each([
    ['en', 'Special fund for the storm-water drains', '₹ 45 Lakh', '₹ 1.2 Cr'],
    ['hi', 'बरसाती नालों के लिए विशेष निधि', '₹ 45 लाख', '₹ 1.2 करोड़'],
    ['mr', 'पावसाळी गटारांसाठी विशेष निधी', '₹ 45 लाख', '₹ 1.2 कोटी'],
  ] as const)(
    '%s: fund names and the units of their amounts',
    async (language, fund, lakh, crore) => {
      const budgets = await budgetsOf(language);
      expect(budgets.map((b) => b.budgetDescription)).toContain(fund);
      expect(budgets.map((b) => b.budgetAmount)).toEqual(expect.arrayContaining([lakh, crore]));
    },
  );

  it('keeps the English fund name where the ward spells none, and an amount of its own wording', async () => {
    // Changes two things on one fund: the Hindi name is removed, and the amount becomes a phrase
    // without a figure or a unit. Such an amount has nothing to translate and must come back word
    // for word.
    await t.db
      .updateTable('budget')
      .set({ budgetDescriptionHi: null, budgetAmount: 'to be announced' })
      .where('budgetDescription', '=', 'Ward committee fund')
      .execute();
    const hindi = await budgetsOf('hi');
    expect(hindi).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          budgetDescription: 'Ward committee fund',
          budgetAmount: 'to be announced',
        }),
      ]),
    );
    // The same fund still answers with its Marathi name, so losing one translation does not affect
    // the other.
    expect((await budgetsOf('mr')).map((b) => b.budgetDescription)).toContain('प्रभाग समिती निधी');
  });

  it.each([
    ['en', 'Footpath on Station Road', 'Hospitals', 'Kelvara General Hospital'],
    ['hi', 'स्टेशन रोड पर फुटपाथ', 'अस्पताल', 'केलवरा सामान्य अस्पताल'],
    ['mr', 'स्टेशन रोडवरील पदपथ', 'रुग्णालये', 'केलवरा सामान्य रुग्णालय'],
  ] as const)('%s: works and points of interest', async (language, work, category, place) => {
    const year = await t.db
      .selectFrom('financialYear')
      .select('idFinancialYear')
      .where('financialYear', '=', '2026-27')
      .executeTakeFirstOrThrow();
    const works = (
      await t.call(citizen, {
        method: 'POST',
        url: '/api/developmentwork/getdevelopmentworkdetaillistforfinancialyear',
        payload: { idFinancialYear: year.idFinancialYear },
        headers: asked(language),
      })
    ).json() as { idDevelopmentWork: number; developmentWorkName: string }[];
    // The work is found by its translated name, which already checks the list; its id then leads
    // to the detail request.
    const listed = works.find((w) => w.developmentWorkName === work);
    // Stops here with a clear failure when the name is missing, before the non-null assertion
    // below reads the id.
    expect(listed).toBeDefined();
    const detail = await t.call(citizen, {
      method: 'POST',
      url: '/api/developmentwork/getdevelopmentworkdetail',
      payload: { idDevelopmentWork: listed!.idDevelopmentWork },
      headers: asked(language),
    });
    // Searches the raw body, so the test does not depend on which field of the detail carries the
    // name.
    expect(detail.body).toContain(work);
    const places = (
      await t.call(citizen, {
        method: 'GET',
        url: '/api/poi/getAllPointOfInterestByward',
        headers: asked(language),
      })
    ).json() as { name: string; categoryName: string }[];
    // Name and category have to match on the same entry; two separate checks could be met by two
    // different places.
    expect(places).toContainEqual(expect.objectContaining({ name: place, categoryName: category }));
  });

  it.each([
    ['en', 'Booth Group A'],
    ['hi', 'बूथ समूह A'],
    ['mr', 'बूथ गट A'],
  ] as const)('%s: the booth group lists and the user record', async (language, name) => {
    // The full list of booth groups is requested as the admin, while the user record below is the
    // citizen's own.
    const admin = await t.loginAs('admin');
    const listed = (
      await t.call(admin, {
        method: 'GET',
        url: '/api/boothgroup/getAllBoothGroups',
        headers: asked(language),
      })
    ).json() as { boothGroupName: string }[];
    // The group's letter stays Latin in all three languages; only the words before it are
    // translated.
    expect(listed.map((g) => g.boothGroupName)).toContain(name);
    const me = (
      await t.call(citizen, {
        method: 'GET',
        url: '/api/user/getappuser',
        headers: asked(language),
      })
    ).json() as { boothGroupName?: string };
    // Holds because the seeded citizen lives in Booth Group A; moving him in the seed would break
    // this line but not the list check above.
    expect(me.boothGroupName).toBe(name);
  });
});
