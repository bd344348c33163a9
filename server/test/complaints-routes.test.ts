/*
 * Runs the complaint routes end to end as five signed-in callers: two citizens, two officers and
 * an administrator. beforeAll builds the app first, then signs the callers in, then loads the
 * department list with the citizen's token; the helpers read these when called, so they work only
 * inside hooks and tests. Tests create complaints through the routes and write to the database
 * directly to set dates and, once, the closed state. Among the refusals, 404 hides a complaint the
 * caller may not read, while 403 refuses an act or a list outright.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComplaintRecord, Department } from '@orvanta/contract/complaints';
import type { PageOf } from '@orvanta/contract/common';
import { DAY_MS } from '../src/domain/escalation.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { pixelsOf, tinyPng } from './pictures.ts';

let t: TestApp;
/**
 * Filled in beforeAll, which runs after the it.each tables are built; that is why the tables hold
 * a caller's key and look the token up inside the test.
 */
const tokens: Record<'citizen' | 'neighbour' | 'officer' | 'admin' | 'otherOfficer', string> = {
  citizen: '',
  neighbour: '',
  officer: '',
  admin: '',
  otherOfficer: '',
};
let departments: Department[];
/**
 * Throws on an unknown name, so a wrong or renamed department stops the test here and not later
 * with an undefined id in a request.
 */
const dept = (name: string) => {
  const found = departments.find((d) => d.departmentName === name);
  if (!found) throw new Error(`no department ${name}`);
  return found.idDepartment;
};

/**
 * Takes the first entry in the order the route answers, which for 'Roads and Footpaths' is
 * 'Pothole on road'. A department without sub-categories makes this throw a TypeError.
 */
async function firstTypeOf(idDepartment: number): Promise<number> {
  const res = await t.call(tokens.citizen, {
    method: 'POST',
    url: '/api/complainttype/getcomplainttypebydepartment',
    payload: { idDepartment },
  });
  return (res.json() as { idComplaintType: number }[])[0].idComplaintType;
}

/** What the form posts: its fields plus the working values the server must ignore. */
async function formBody(name: string, title: string) {
  const idDepartment = dept(name);
  // Two values are set to catch a server that reads too much: idWard names the other ward, yet the
  // record must land in the ward of the request, and locationText is sent beside the location that
  // has to be stored. The spaces around location check that it is trimmed.
  return {
    idDepartment,
    idComplaintType: await firstTypeOf(idDepartment),
    complaintTitle: title,
    complaintDescription: 'description',
    description: '',
    location: '  Lane 4, near the temple  ',
    idWard: String(t.seeded.geo.idOtherWard),
    suggestionStartDate: new Date().toISOString(),
    suggestionEndDate: new Date().toISOString(),
    selected: '',
    departments,
    subCategories: [],
    idCategoryType: null,
    idComplaint: null,
    defaultText: null,
    validation: { complaintTitle: { error: false } },
    descriptionLength: title.length,
    pickerShown: false,
    loading: false,
    locationText: '',
  };
}

async function createComplaint(
  token: string,
  name = 'Solid Waste Management',
  title = 'Garbage not picked up',
) {
  const res = await t.call(token, {
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: await formBody(name, title),
  });
  // The status is checked here, so a filing that fails stops the calling test with the server's
  // answer as the message.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as ComplaintRecord;
}

const getComplaint = (token: string, idComplaint: number) =>
  t.call(token, { method: 'POST', url: '/api/complaint/getcomplaint', payload: { idComplaint } });

/**
 * One route does two jobs. Without feedback it closes the complaint; with feedback on a closed
 * complaint it stores the text, and the status sent is CLOSED both times. An undefined feedback
 * leaves the key out, so the server sees a plain close.
 */
const changeStatus = (token: string, idComplaint: number, feedback?: string) =>
  t.call(token, {
    method: 'PUT',
    url: '/api/complaint/changecomplaintstatus',
    payload: {
      idComplaint,
      complaintStatus: 'CLOSED',
      ...(feedback !== undefined ? { feedback } : {}),
    },
  });

/**
 * Builds a one-file form body by hand. Each boundary in the body has two dashes more than in the
 * header, a blank line ends the part's own headers, and the line break before the last boundary is
 * not part of the file. The part is declared as image/jpeg whatever the bytes are, which lets the
 * picture tests check that the server looks at the content.
 */
function multipart(bytes: Buffer, filename = 'photo.jpg') {
  const boundary = '----orvanta-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Made when the module loads, not in beforeAll, because a table of upload cases below needs it
 * while tests are collected.
 */
const PNG = tinyPng();

beforeAll(async () => {
  t = await buildTestApp();
  tokens.citizen = await t.loginAs('citizen');
  tokens.neighbour = await t.loginAs('neighbour');
  tokens.officer = await t.loginAs('officer');
  tokens.admin = await t.loginAs('admin');
  tokens.otherOfficer = await t.loginAs('9000000018');
  const res = await t.call(tokens.citizen, {
    method: 'GET',
    url: '/api/department/getalldepartments',
  });
  departments = res.json() as Department[];
});

afterAll(async () => {
  await t.close();
});

describe('departments and sub-categories', () => {
  it('flags each department for complaints in this ward and for suggestions', () => {
    expect(
      departments.map((d) => [d.departmentName, d.complaintRaiseFlag, d.suggestionRaiseFlag]),
    ).toEqual([
      ['Solid Waste Management', true, true],
      ['Roads and Footpaths', true, true],
      ['Water Supply', true, false],
      ['Street Lights', true, true],
      ['Town Planning', false, false],
      ['Gardens and Parks', false, true],
    ]);
  });

  it('answers the sub-categories of one department in their order, with default texts', async () => {
    // The id goes out as a string here and as a number from firstTypeOf; the route takes both.
    const res = await t.call(tokens.citizen, {
      method: 'POST',
      url: '/api/complainttype/getcomplainttypebydepartment',
      payload: { idDepartment: String(dept('Roads and Footpaths')) },
    });
    expect(res.statusCode).toBe(200);
    const types = res.json() as { complaintTypeName: string; defaultText: string | null }[];
    expect(types.map((x) => x.complaintTypeName)).toEqual([
      'Pothole on road',
      'Broken footpath',
      'Encroachment on footpath',
    ]);
    expect(types[0].defaultText).toMatch(/house or shop number/);
    expect(types[1].defaultText).toBeNull();
  });

  it('gives an officer the departments assigned to him', async () => {
    const res = await t.call(tokens.officer, {
      method: 'GET',
      url: '/api/department/getdepartmentbyofficer',
    });
    expect((res.json() as Department[]).map((d) => d.departmentName)).toEqual([
      'Solid Waste Management',
      'Roads and Footpaths',
    ]);
    const refused = await t.call(tokens.citizen, {
      method: 'GET',
      url: '/api/department/getdepartmentbyofficer',
    });
    expect(refused.statusCode).toBe(403);
  });
});

describe('filing a complaint', () => {
  it('reads only the form fields, files in the header ward and starts at the first level', async () => {
    const record = await createComplaint(
      tokens.citizen,
      'Roads and Footpaths',
      '  Pothole near gate  ',
    );
    expect(record).toMatchObject({
      complaintTitle: 'Pothole near gate',
      locationText: 'Lane 4, near the temple',
      departmentName: 'Roads and Footpaths',
      complaintTypeName: 'Pothole on road',
      complaintStatus: 'OPEN',
      idWard: t.seeded.geo.idWard,
      userFullName: 'Asha Verma',
      mobileNumber: '9000000001',
      picLocation: null,
      feedback: null,
    });
    // The list has exactly one row: levels not yet reached are left out, and the 3 days of the
    // first are still whole.
    expect(record.escaltionHierarchy).toEqual([
      {
        level: 1,
        escalationName: 'Ward Level',
        contactName: 'Rohan Deshmukh',
        designation: 'Junior Engineer',
        mobileNumber: '9000000003',
        escalationHierarchyEffectiveDay: 3,
      },
    ]);
  });

  it.each([
    [
      'a department that takes no complaints',
      { department: 'Gardens and Parks' },
      400,
      'DEPARTMENT_NOT_ACCEPTING',
    ],
    ['a sub-category of another department', { foreignType: true }, 400, 'COMPLAINT_TYPE_MISMATCH'],
    ['a blank text', { title: '   ' }, 400, 'VALIDATION_FAILED'],
  ] as [string, { department?: string; foreignType?: boolean; title?: string }, number, string][])(
    'refuses %s',
    async (_name, change, status, code) => {
      // Each case spoils one field of an otherwise valid body, so the code can come from that
      // field alone. The foreign sub-category is a real one of Water Supply, so it is the pairing
      // that is refused.
      const body = await formBody('Solid Waste Management', change.title ?? 'Something');
      if (change.department) body.idDepartment = dept(change.department);
      if (change.foreignType) body.idComplaintType = await firstTypeOf(dept('Water Supply'));
      const res = await t.call(tokens.citizen, {
        method: 'POST',
        url: '/api/complaint/createcomplaint',
        payload: body,
      });
      expect(errorOf(res)).toMatchObject({ status, errorCode: code, header: code });
    },
  );

  it('refuses an officer and a ward the caller does not belong to', async () => {
    const body = await formBody('Solid Waste Management', 'From an officer');
    const byOfficer = await t.call(tokens.officer, {
      method: 'POST',
      url: '/api/complaint/createcomplaint',
      payload: body,
    });
    expect(byOfficer.statusCode).toBe(403);
    const elsewhere = await t.call(tokens.citizen, {
      method: 'POST',
      url: '/api/complaint/createcomplaint',
      payload: body,
      wardId: t.seeded.geo.idOtherWard,
    });
    expect(elsewhere.statusCode).toBe(403);
  });
});

describe('escalation as served', () => {
  // The levels last 3, 7 and 15 days, so they end on days 3, 10 and 25, and a part of a day left
  // counts as a whole one. At 4.5 days 10 - 4.5 = 5.5 is shown as 6, and at 11.5 days 25 - 11.5 =
  // 13.5 is shown as 14. At 60 days the figure stops at 0 instead of going negative.
  it.each([
    { ageDays: 0.5, levels: ['Ward Level'], daysLeft: 3 },
    { ageDays: 3.01, levels: ['Ward Level', 'Zonal Level'], daysLeft: 7 },
    { ageDays: 4.5, levels: ['Ward Level', 'Zonal Level'], daysLeft: 6 },
    { ageDays: 11.5, levels: ['Ward Level', 'Zonal Level', 'City Level'], daysLeft: 14 },
    { ageDays: 60, levels: ['Ward Level', 'Zonal Level', 'City Level'], daysLeft: 0 },
  ])('a complaint $ageDays days old', async ({ ageDays, levels, daysLeft }) => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    const complaintDate = Date.now() - ageDays * DAY_MS;
    // Moving complaintDate back is enough to age the complaint: the levels are worked out from it
    // when the record is read.
    await t.db
      .updateTable('complaint')
      .set({ complaintDate })
      .where('idComplaint', '=', idComplaint)
      .execute();
    const record = (await getComplaint(tokens.citizen, idComplaint)).json() as ComplaintRecord;
    expect(record.escaltionHierarchy.map((l) => l.escalationName)).toEqual(levels);
    const current = record.escaltionHierarchy[record.escaltionHierarchy.length - 1];
    expect(current.escalationHierarchyEffectiveDay).toBe(daysLeft);
    expect(record.complaintDate).toBe(new Date(complaintDate).toISOString());
  });

  it('stops escalating once a complaint is closed', async () => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    // Closed one day after filing, so the clock stops within level 1. Run to the present, 20 days
    // would have reached level 3, which begins after day 10.
    await t.db
      .updateTable('complaint')
      .set({
        complaintDate: Date.now() - 20 * DAY_MS,
        complaintStatus: 'CLOSED',
        closedOn: Date.now() - 19 * DAY_MS,
      })
      .where('idComplaint', '=', idComplaint)
      .execute();
    const record = (await getComplaint(tokens.citizen, idComplaint)).json() as ComplaintRecord;
    expect(record.escaltionHierarchy.map((l) => l.level)).toEqual([1]);
  });
});

describe('who may read a complaint', () => {
  let idComplaint: number;
  beforeAll(async () => {
    ({ idComplaint } = await createComplaint(
      tokens.citizen,
      'Solid Waste Management',
      'Private matter',
    ));
  });

  it.each([
    ['the complainant', 'citizen', 200],
    ['the officer of its department', 'officer', 200],
    ['an administrator of its ward, who has no screen for it', 'admin', 404],
    ['another citizen', 'neighbour', 404],
    ['an officer of other departments', 'otherOfficer', 404],
  ] as const)('%s (%s) gets %i', async (_name, who, status) => {
    const res = await getComplaint(tokens[who], idComplaint);
    expect(res.statusCode).toBe(status);
    // A refused reader gets the same status and code as for an id that does not exist, and the
    // title must not appear in the body, so nothing tells that the complaint is there.
    if (status === 404) {
      expect(res.body).not.toContain('Private matter');
      expect(errorOf(res).errorCode).toBe('COMPLAINT_NOT_FOUND');
    } else {
      expect((res.json() as ComplaintRecord).complaintTitle).toBe('Private matter');
    }
  });

  it('answers a missing complaint like a foreign one', async () => {
    const res = await getComplaint(tokens.citizen, 999999);
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'COMPLAINT_NOT_FOUND' });
  });

  it('needs a session', async () => {
    expect((await getComplaint('', idComplaint)).statusCode).toBe(401);
  });
});

describe('own complaints, paged', () => {
  it('lists only the caller’s complaints, newest first, page by page', async () => {
    // An account of its own, since the totals below must be exactly five and the shared citizen
    // files complaints all through the file.
    const token = await t.loginAs('9000000013');
    const ids: number[] = [];
    for (let i = 0; i < 5; i += 1)
      ids.push((await createComplaint(token, 'Street Lights', `Light ${i}`)).idComplaint);
    // Spread the dates so the order cannot come from insertion alone.
    for (const [i, id] of ids.entries()) {
      // Light 0 is set five minutes back and Light 4 one minute, so newest first begins with Light
      // 4.
      await t.db
        .updateTable('complaint')
        .set({ complaintDate: Date.now() - (5 - i) * 60_000 })
        .where('idComplaint', '=', id)
        .execute();
    }
    const page = async (n: number) =>
      (
        await t.call(token, {
          method: 'GET',
          url: `/api/complaint/getmycomplaint?page=${n}&size=2`,
        })
      ).json() as PageOf<ComplaintRecord>;
    // Pages count from 0. Five complaints at two a page make three pages, with one left on the
    // final page, where last turns true.
    const pages = [await page(0), await page(1), await page(2)];
    expect(pages.map((p) => p.content.map((c) => c.complaintTitle))).toEqual([
      ['Light 4', 'Light 3'],
      ['Light 2', 'Light 1'],
      ['Light 0'],
    ]);
    expect(pages.map((p) => p.last)).toEqual([false, false, true]);
    expect(pages[0]).toMatchObject({ totalPages: 3, totalElements: 5 });
  });
});

describe('the officer’s queue', () => {
  it('shows a department’s complaints newest first with the complainant', async () => {
    const created = await createComplaint(
      tokens.neighbour,
      'Roads and Footpaths',
      'Newest road complaint',
    );
    const res = await t.call(tokens.officer, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${dept('Roads and Footpaths')}?page=0&size=8`,
    });
    expect(res.statusCode).toBe(200);
    const page = res.json() as PageOf<ComplaintRecord>;
    expect(page.content[0]).toMatchObject({
      idComplaint: created.idComplaint,
      userFullName: 'Vikram Patil',
      mobileNumber: '9000000005',
    });
    const dates = page.content.map((c) => Date.parse(c.complaintDate));
    // Sorts a copy, as sort works in place and would otherwise change dates and compare it with
    // itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(page.content.every((c) => c.departmentName === 'Roads and Footpaths')).toBe(true);
  });

  it.each([
    ['a department not assigned to him', 'officer', 'Water Supply', 403],
    ['a citizen', 'citizen', 'Roads and Footpaths', 403],
  ] as const)('refuses %s', async (_name, who, name, status) => {
    const res = await t.call(tokens[who], {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${dept(name)}`,
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('closing and feedback', () => {
  it('lets the complainant close, then give feedback once', async () => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    expect((await changeStatus(tokens.citizen, idComplaint)).statusCode).toBe(200);
    // Closing again is refused, but the same route still takes feedback afterwards, once and from
    // the complainant alone. The officer's try comes before the complainant's, so his 403 cannot
    // be due to feedback already given.
    expect(errorOf(await changeStatus(tokens.citizen, idComplaint))).toMatchObject({
      status: 409,
      errorCode: 'ALREADY_CLOSED',
    });
    expect((await changeStatus(tokens.officer, idComplaint, 'Looks done')).statusCode).toBe(403);
    expect(
      (await changeStatus(tokens.citizen, idComplaint, 'Cleaned the same day')).statusCode,
    ).toBe(200);
    expect(errorOf(await changeStatus(tokens.citizen, idComplaint, 'Again'))).toMatchObject({
      status: 409,
      errorCode: 'FEEDBACK_GIVEN',
    });
    const record = (await getComplaint(tokens.citizen, idComplaint)).json() as ComplaintRecord;
    expect(record).toMatchObject({ complaintStatus: 'CLOSED', feedback: 'Cleaned the same day' });
  });

  it.each([
    ['the officer of the department', 'officer', 200],
    ['an administrator of the ward, who has no screen for it', 'admin', 404],
    ['another citizen', 'neighbour', 404],
    ['an officer of another department', 'otherOfficer', 404],
  ] as const)('closing by %s (%s) gets %i', async (_name, who, status) => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    expect((await changeStatus(tokens[who], idComplaint)).statusCode).toBe(status);
    // Read with the complainant's token, because the refused callers get 404 on this complaint.
    const record = (await getComplaint(tokens.citizen, idComplaint)).json() as ComplaintRecord;
    expect(record.complaintStatus).toBe(status === 200 ? 'CLOSED' : 'OPEN');
  });

  it('refuses any other status', async () => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    const res = await t.call(tokens.citizen, {
      method: 'PUT',
      url: '/api/complaint/changecomplaintstatus',
      payload: { idComplaint, complaintStatus: 'OPEN' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('complaint pictures', () => {
  it('stores the complainant’s picture and serves it to readers only', async () => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    const upload = await t.call(tokens.citizen, {
      method: 'POST',
      url: `/api/complaint/uploadpic?idComplaint=${idComplaint}`,
      ...multipart(PNG),
    });
    expect(upload.statusCode, upload.body).toBe(200);
    const record = (await getComplaint(tokens.citizen, idComplaint)).json() as ComplaintRecord;
    // The record gives a route address built from the complaint id, not a storage path, so
    // fetching the picture goes through the access check tried below.
    expect(record.picLocation).toBe(`/api/complaint/downloadFile?idComplaint=${idComplaint}`);
    for (const who of ['citizen', 'officer'] as const) {
      const res = await t.call(tokens[who], {
        method: 'GET',
        url: `/api/complaint/downloadFile?idComplaint=${idComplaint}`,
      });
      expect(res.statusCode, who).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Compares decoded pixels and not bytes, so the server is free to encode the picture anew.
      // rawPayload is the untouched Buffer; body would be a string and damage binary data.
      expect(await pixelsOf(res.rawPayload)).toEqual(await pixelsOf(PNG));
    }
    for (const who of ['neighbour', 'admin'] as const) {
      const stranger = await t.call(tokens[who], {
        method: 'GET',
        url: `/api/complaint/downloadFile?idComplaint=${idComplaint}`,
      });
      expect(stranger.statusCode, who).toBe(404);
    }
  });

  // Three refusals, three reasons: the neighbour may not even read the complaint (404), the
  // officer may read it but not add a picture (403), and the citizen may upload but sends bytes
  // that are no picture (415), though the form names them photo.jpg and image/jpeg.
  it.each([
    ['another citizen', 'neighbour', PNG, 404],
    ['the officer', 'officer', PNG, 403],
    ['a file that is not a picture', 'citizen', Buffer.from('%PDF-1.4 not a picture'), 415],
  ] as const)('refuses an upload by %s', async (_name, who, bytes, status) => {
    const { idComplaint } = await createComplaint(tokens.citizen);
    const res = await t.call(tokens[who], {
      method: 'POST',
      url: `/api/complaint/uploadpic?idComplaint=${idComplaint}`,
      ...multipart(bytes),
    });
    expect(res.statusCode).toBe(status);
  });
});
