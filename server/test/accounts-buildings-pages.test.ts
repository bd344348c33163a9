/*
 * Exercises the building search, the terms page and the profile picture upload over HTTP against
 * one test app. The app and one token are set up before the tests and shared by them. The search
 * helper sends that token and checks for 200 before it hands back the parsed page, while the
 * refusal tests call the app directly to look at the error. The upload tests log in as a user of
 * their own, then read the database to see what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { tinyJpeg } from './pictures.ts';

/**
 * Awaited at module level because describe bodies run while tests are collected, before beforeAll,
 * and the upload block copies this value there.
 */
const JPEG = await tinyJpeg();

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = await t.loginAs('9000000002');
});
// If buildTestApp fails, t is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(async () => t?.close());

interface Page {
  content: { idBuilding: number; buildingName: string }[];
  last: boolean;
  totalPages: number;
  totalElements: number;
}

async function search(name: string, page = 0, size = 10): Promise<Page> {
  const res = await t.call(token, {
    method: 'GET',
    url: '/api/building/findbyname',
    query: { page: String(page), size: String(size), name },
    wardId: null,
  });
  // Checked before parsing, so an error answer fails here and not later as a missing field.
  expect(res.statusCode).toBe(200);
  return res.json() as Page;
}

describe('GET building/findbyname', () => {
  it('pages through every match in a stable name order', async () => {
    const pages = [
      await search('lotus', 0, 5),
      await search('lotus', 1, 5),
      await search('lotus', 2, 5),
    ];
    // Twelve matches at 5 a page make 3 pages of 5, 5 and 2 rows, and `last` turns true on the
    // third.
    expect(pages.map((p) => [p.content.length, p.last, p.totalPages])).toEqual([
      [5, false, 3],
      [5, false, 3],
      [2, true, 3],
    ]);
    const names = pages.flatMap((p) => p.content.map((b) => b.buildingName));
    // Twelve rows with twelve different names mean that no page repeated a row of another.
    expect(new Set(names).size).toBe(12);
    // sort works in place, so it gets a copy; sorting `names` itself would compare the array with
    // itself. Lowercasing makes the expected order ignore case.
    expect(names).toEqual(
      [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    // Pages count from 0, so page 3 is the first one past the end. It is answered with 200 and no
    // rows, not with an error.
    expect((await search('lotus', 3, 5)).content).toEqual([]);
  });

  // The last sample also has blanks around it, so the search text must be trimmed as well.
  it.each(['LOTUS PARK', 'lotus park', 'LoTuS pArK', '  lotus park '])(
    'matches %j without regard to case',
    async (text) => {
      const page = await search(text);
      expect(page.content.map((b) => b.buildingName)).toEqual([
        'Lotus Park A Wing',
        'Lotus Park B Wing',
      ]);
    },
  );

  it('lists the whole own ward for an empty text and none of the other ward', async () => {
    const all = await search('', 0, 100);
    // 312 buildings at 100 a page need 4 pages, the last holding 12.
    expect(all.totalElements).toBe(312);
    expect(all.totalPages).toBe(4);
    expect((await search('nagar')).totalElements).toBe(0);
  });

  // In SQL LIKE, % and _ are wildcards. An unescaped % would match the whole ward instead of
  // nothing.
  it.each(['%', '_', '\\', "' or 1=1 --"])('takes %j literally', async (text) => {
    expect((await search(text)).totalElements).toBe(0);
  });

  it.each([
    ['a page size over the ceiling', { page: '0', size: '1000', name: '' }],
    ['a negative page', { page: '-1', size: '10', name: '' }],
  ])('refuses %s', async (_case, query) => {
    const res = await t.call(token, {
      method: 'GET',
      url: '/api/building/findbyname',
      query,
      wardId: null,
    });
    expect(errorOf(res)).toMatchObject({ status: 400, errorCode: 'VALIDATION_FAILED' });
  });

  it('needs a session', async () => {
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/building/findbyname',
      query: { name: '' },
      wardId: null,
    });
    expect(errorOf(res)).toMatchObject({ status: 401 });
  });
});

describe('GET pages/terms', () => {
  it('serves the terms and privacy page to anyone', async () => {
    const res = await t.call(null, { method: 'GET', url: '/api/pages/terms', wardId: null });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Terms and Conditions');
    expect(res.body).toContain('Privacy Policy');
  });

  // The first two rows send an Accept-Language that contradicts `lang`, and the address wins. The
  // third has no `lang`, so the header decides.
  it.each([
    ['the address', '/api/pages/terms?lang=mr', 'hi', 'mr', 'अटी व शर्ती'],
    ['the address', '/api/pages/terms?lang=en', 'mr', 'en', 'Terms and Conditions'],
    ['Accept-Language', '/api/pages/terms', 'hi-IN,hi;q=0.9', 'hi', 'गोपनीयता नीति'],
  ])('is in the language %s names', async (_by, url, accepted, lang, text) => {
    const res = await t.call(null, {
      method: 'GET',
      url,
      wardId: null,
      headers: { 'accept-language': accepted },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(text);
    // Without Vary a cache could hand the page in one reader's language to another reader at the
    // same address.
    expect(res.headers.vary).toContain('Accept-Language');
    // The web view may have no Devanagari font of its own.
    expect(res.body.includes('@font-face')).toBe(lang !== 'en');
  });

  it('refuses a language it does not have', async () => {
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/pages/terms?lang=fr',
      wardId: null,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('POST user/uploadprofilepic', () => {
  const jpeg = JPEG;

  // Builds the multipart body by hand. The part is declared image/jpeg whatever `data` holds, so a
  // refusal must come from the bytes themselves. A null bearer leaves the Authorization header
  // out.
  function upload(bearer: string | null, data: Buffer, filename = 'photo.jpg') {
    const boundary = 'orvantaBoundary42';
    // Joined as buffers because picture bytes would not survive a conversion to a UTF-8 string.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return t.app.inject({
      method: 'POST',
      url: '/api/user/uploadprofilepic',
      payload: body,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(bearer ? { Authorization: bearer } : {}),
      },
    });
  }

  it("stores the picture as the caller's own and replaces an earlier one", async () => {
    const own = await t.loginAs('9000000005');
    expect((await upload(own, jpeg)).statusCode).toBe(200);
    const first = await t.db
      .selectFrom('appUser')
      .select('idPhotoFile')
      .where('mobileNumber', '=', '9000000005')
      .executeTakeFirstOrThrow();
    expect(first.idPhotoFile).not.toBeNull();
    expect((await upload(own, jpeg)).statusCode).toBe(200);
    const second = await t.db
      .selectFrom('appUser')
      .select('idPhotoFile')
      .where('mobileNumber', '=', '9000000005')
      .executeTakeFirstOrThrow();
    // The same bytes are sent twice, yet the id must change: an upload makes a new file row
    // instead of reusing the old one.
    expect(second.idPhotoFile).not.toBe(first.idPhotoFile);
    const old = await t.db
      .selectFrom('storedFile')
      .select('idFile')
      .where('idFile', '=', first.idPhotoFile!)
      .executeTakeFirst();
    // The replaced row must be gone, or each new picture would leave an orphan behind.
    expect(old).toBeUndefined();
    const picture = await t.call(own, {
      method: 'GET',
      url: '/api/user/downloadFile',
      wardId: null,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  it('refuses what is not a picture, whatever its name says', async () => {
    const own = await t.loginAs('9000000005');
    expect(
      errorOf(await upload(own, Buffer.from('<script>alert(1)</script>'), 'x.jpg')),
    ).toMatchObject({ status: 415 });
  });

  it('needs a session', async () => {
    expect(errorOf(await upload(null, jpeg))).toMatchObject({ status: 401 });
  });
});
