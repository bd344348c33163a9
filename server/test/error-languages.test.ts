/*
 * Checks the language of error messages and of OTP texts in English, Hindi and Marathi. Before
 * sign-in only the Accept-Language header counts; after it the header still comes first, and the
 * account's stored language fills in when the header names no language the server has. Most tests
 * share one app and change the stored language in its database, which is put back after each test.
 * The SMS tests run a second app with production settings, whose messages arrive at a local
 * gateway where they can be read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from '@orvanta/contract/language';
import { productionSettings, startGateway, type Gateway } from './gateway.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

const DEMO_OTP = '4821';
const CITIZEN = '9000000001';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP });
});
afterAll(async () => t?.close());
// Has no where clause, so it resets all accounts at once. Without it a block or a language set by
// one test would carry over into the next.
afterEach(async () => {
  await t.db.updateTable('appUser').set({ language: 'en', isBlocked: 0 }).execute();
});

const storeLanguage = (mobileNumber: string, language: Language) =>
  t.db.updateTable('appUser').set({ language }).where('mobileNumber', '=', mobileNumber).execute();
/**
 * Leaves the header out altogether when no language is given, which is a different case from
 * sending an empty one.
 */
const headers = (acceptLanguage: string | undefined) =>
  acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
const login = (payload: object, acceptLanguage?: string) =>
  t.call(null, {
    method: 'POST',
    url: '/api/user/loginuser',
    payload,
    wardId: null,
    headers: headers(acceptLanguage),
  });

describe('errors before sign-in follow Accept-Language', () => {
  // A number waits after wrong passwords, so each try uses a number of its own.
  let nextNumber = 9400000000;
  const wrongLogin = () => ({ mobileNumber: String(nextNumber++), password: 'not the password' });

  // The weights decide and not the order: of en 0.2, mr 0.6 and hi 0.4 Marathi wins although
  // English stands first. Regions are ignored, so hi-IN counts as Hindi. A header with only
  // unknown languages, or with a star, gives English.
  it.each([
    [undefined, 'Invalid mobile number or password'],
    ['en-IN', 'Invalid mobile number or password'],
    ['hi', 'मोबाइल नंबर या पासवर्ड गलत है'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'मोबाइल नंबर या पासवर्ड गलत है'],
    ['en;q=0.2, mr;q=0.6, hi;q=0.4', 'मोबाइल नंबर किंवा पासवर्ड चुकीचा आहे'],
    ['fr-FR, de;q=0.9', 'Invalid mobile number or password'],
    ['*', 'Invalid mobile number or password'],
  ])('Accept-Language %j', async (acceptLanguage, errorMessage) => {
    expect(errorOf(await login(wrongLogin(), acceptLanguage))).toEqual({
      status: 401,
      header: 'INVALID_CREDENTIALS',
      errorCode: 'INVALID_CREDENTIALS',
      errorMessage,
    });
  });

  it('never answers in the stored language of the account a number belongs to', async () => {
    // That would tell who has an account, and in which language.
    await storeLanguage('9000000019', 'mr');
    // The account stores Marathi and the header asks for Hindi, so a Hindi answer shows that the
    // stored value was not used.
    const wrong = { mobileNumber: '9000000019', password: 'not the password' };
    expect(errorOf(await login(wrong, 'hi')).errorMessage).toBe('मोबाइल नंबर या पासवर्ड गलत है');
  });

  it.each([
    ['en', 'A password is required'],
    ['hi', 'पासवर्ड ज़रूरी है'],
    ['mr', 'पासवर्ड आवश्यक आहे'],
  ])('words a schema refusal in %s', async (language, errorMessage) => {
    // The password is left out, so the refusal comes from the schema and still has to be worded in
    // the reader's language.
    expect(errorOf(await login({ mobileNumber: CITIZEN }, language))).toMatchObject({
      status: 400,
      errorCode: 'VALIDATION_FAILED',
      errorMessage,
    });
  });

  it.each([
    ['en', 'There is nothing at GET /api/no/such/thing'],
    ['hi', 'GET /api/no/such/thing पर कुछ नहीं है'],
    ['mr', 'GET /api/no/such/thing येथे काहीही नाही'],
  ])('words an unknown address in %s', async (language, errorMessage) => {
    // The query string is sent but does not appear in the expected message, which names only the
    // method and the path.
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/no/such/thing?x=1',
      headers: headers(language),
    });
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'NOT_FOUND', errorMessage });
  });
});

describe("errors after sign-in follow the request's language, the stored one only without it", () => {
  const postMessage = (token: string, forumMessage: string, acceptLanguage?: string) =>
    t.call(token, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { currentIdBoothGroup: t.seeded.geo.boothGroups['Booth Group A']!, forumMessage },
      headers: headers(acceptLanguage),
    });

  // The first three rows have a usable header, which beats the stored language. In the last two
  // the header is absent or names only French, so the stored language is used.
  it.each([
    ['hi', 'en', 'Please write a message', 'A message can have at most 1000 characters'],
    ['en', 'hi', 'कृपया संदेश लिखें', 'संदेश में ज़्यादा से ज़्यादा 1000 अक्षर हो सकते हैं'],
    ['hi', 'mr-IN', 'कृपया संदेश लिहा', 'संदेश: जास्तीत जास्त 1000 अक्षरे असू शकतात'],
    ['mr', undefined, 'कृपया संदेश लिहा', 'संदेश: जास्तीत जास्त 1000 अक्षरे असू शकतात'],
    ['hi', 'fr-FR', 'कृपया संदेश लिखें', 'संदेश में ज़्यादा से ज़्यादा 1000 अक्षर हो सकते हैं'],
  ] as const)(
    'stored %s, Accept-Language %j',
    async (stored, acceptLanguage, blankMessage, longMessage) => {
      const token = await t.loginAs('citizen');
      // Set after sign-in, so the rows that fall back on it need the account's present value and
      // not one fixed when the token was issued.
      await storeLanguage(CITIZEN, stored);
      // Three spaces count as an empty message.
      expect(errorOf(await postMessage(token, '   ', acceptLanguage))).toMatchObject({
        status: 400,
        errorCode: 'VALIDATION_FAILED',
        errorMessage: blankMessage,
      });
      // One character over the limit of 1000.
      expect(errorOf(await postMessage(token, 'x'.repeat(1001), acceptLanguage))).toMatchObject({
        status: 400,
        errorCode: 'VALIDATION_FAILED',
        errorMessage: longMessage,
      });
    },
  );

  it.each([
    ['mr', 'तुम्हाला या प्रभागात काम करण्याची परवानगी नाही'],
    [undefined, 'आपको इस वार्ड में काम करने की अनुमति नहीं है'],
  ] as const)(
    'refusals of the session check itself follow Accept-Language %j too',
    async (acceptLanguage, errorMessage) => {
      const token = await t.loginAs('citizen');
      // Hindi is stored in both rows, so the Marathi answer can only come from the header and the
      // Hindi one only from the account.
      await storeLanguage(CITIZEN, 'hi');
      const res = await t.call(token, {
        method: 'GET',
        url: '/api/user/getappuser',
        wardId: t.seeded.geo.idOtherWard,
        headers: headers(acceptLanguage),
      });
      expect(errorOf(res)).toMatchObject({
        status: 403,
        errorCode: 'WARD_NOT_ALLOWED',
        errorMessage,
      });
    },
  );

  it.each([
    ['hi', 'आपको ब्लॉक कर दिया गया है'],
    [undefined, 'तुम्हाला ब्लॉक करण्यात आले आहे'],
  ] as const)('tells a blocked user so, Accept-Language %j', async (acceptLanguage, message) => {
    // Signs in before the block is set, so the test covers a token that was issued earlier and
    // must stop working.
    const token = await t.loginAs('citizen');
    await t.db
      .updateTable('appUser')
      .set({ language: 'mr', isBlocked: 1 })
      .where('mobileNumber', '=', CITIZEN)
      .execute();
    const res = await t.call(token, {
      method: 'GET',
      url: '/api/user/getappuser',
      headers: headers(acceptLanguage),
    });
    expect(errorOf(res)).toEqual({
      status: 401,
      header: 'USER_BLOCKED',
      errorCode: 'USER_BLOCKED',
      errorMessage: message,
    });
  });

  // Sets the language through the API instead of the database, then posts once without a header
  // and once with one: the first answer follows the new choice, the second the header.
  it('the choice made through PUT user/language words answers to requests that name none', async () => {
    const token = await t.loginAs('citizen');
    const res = await t.call(token, {
      method: 'PUT',
      url: '/api/user/language',
      payload: { language: 'hi' },
    });
    expect(res.statusCode).toBe(200);
    expect(errorOf(await postMessage(token, '')).errorMessage).toBe('कृपया संदेश लिखें');
    expect(errorOf(await postMessage(token, '', 'en')).errorMessage).toBe('Please write a message');
  });
});

// Needs an app of its own, because the shared one is built with a fixed demo OTP and these tests
// read the text that is really sent.
describe('the OTP SMS', () => {
  let gateway: Gateway;
  let prod: TestApp;

  beforeAll(async () => {
    // The gateway has to be running first, since the app's settings are made from it. Closing goes
    // the other way round, app before gateway.
    gateway = await startGateway();
    prod = await buildTestApp(productionSettings(gateway));
  });
  afterAll(async () => {
    await prod?.close();
    await gateway?.close();
  });

  // Requests a code and returns the text of the SMS with the code replaced by a placeholder, so
  // that texts can be compared whole. The pattern takes four digits standing alone and so leaves
  // the 10 of the minutes untouched.
  async function askOtp(url: string, mobileNumber: string, acceptLanguage?: string) {
    // Forgets the messages of earlier calls, so the checks below see this request's SMS alone.
    gateway.received.length = 0;
    const res = await prod.call(null, {
      method: 'POST',
      url: `/api/user/${url}`,
      payload: { mobileNumber },
      wardId: null,
      headers: headers(acceptLanguage),
    });
    expect(res.statusCode, res.body).toBe(200);
    // Comparing the whole list also proves that exactly one SMS went out.
    expect(gateway.received.map((sms) => sms.body.to)).toEqual([mobileNumber]);
    // The code is random in production; the rest of the text is fixed.
    return gateway.received[0]!.body.text.replace(/\b[0-9]{4}\b/, '<code>');
  }

  // Each row uses a number of its own, so no request follows an earlier one for the same number.
  it.each([
    [
      undefined,
      '9300000001',
      'Your Orvanta OTP is <code>. It is valid for 10 minutes. Do not share it with anyone.',
    ],
    [
      'hi-IN',
      '9300000002',
      'आपका Orvanta OTP <code> है। यह 10 मिनट तक मान्य है। इसे किसी के साथ साझा न करें।',
    ],
    ['mr', '9300000003', 'तुमचा Orvanta OTP <code> आहे. तो 10 मिनिटे वैध आहे. तो कोणालाही सांगू नका.'],
  ])('for sign-up is in the language asked for (%j)', async (acceptLanguage, number, expected) => {
    expect(await askOtp('generateOTP', number, acceptLanguage)).toBe(expected);
  });

  // The order is the reverse of that for errors: the header asks for Hindi, yet the text comes in
  // the account's Marathi.
  it("for a password reset is in the account's stored language", async () => {
    await prod.db
      .updateTable('appUser')
      .set({ language: 'mr' })
      .where('mobileNumber', '=', '9000000005')
      .execute();
    expect(await askOtp('generateOTPForForgotPassword', '9000000005', 'hi')).toBe(
      'तुमचा Orvanta OTP <code> आहे. तो 10 मिनिटे वैध आहे. तो कोणालाही सांगू नका.',
    );
  });
});
