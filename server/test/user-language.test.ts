/*
 * Covers where a user's language comes from: his own choice, or the Accept-Language header of the
 * request that creates his account or sets its first password. The sign-up and reset tests walk
 * through the public OTP routes in their required order with a fixed demo OTP, then read the
 * language from the API or the table. New numbers come from a counter, so these accounts do not
 * collide within the shared database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

const DEMO_OTP = '4821';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP });
});
afterAll(async () => t?.close());

let nextNumber = 9200000000;
/**
 * Returns the number before adding one, so the first account gets 9200000000 and the next
 * 9200000001.
 */
const freshNumber = () => String(nextNumber++);

/**
 * The language is typed unknown so that the tests can also send values the route must refuse, such
 * as the number 7.
 */
const setLanguage = (token: string | null, language: unknown) =>
  t.call(token, { method: 'PUT', url: '/api/user/language', payload: { language } });
const me = async (token: string) =>
  (await t.call(token, { method: 'GET', url: '/api/user/getappuser', wardId: null })).json() as {
    language?: string;
  };
/**
 * Without a language the header is left out altogether, which lets the tests tell a missing header
 * from one that names no supported language.
 */
const publicCall = (
  method: 'POST' | 'PUT',
  url: string,
  payload: object,
  acceptLanguage?: string,
) =>
  t.call(null, {
    method,
    url: `/api/user/${url}`,
    payload,
    wardId: null,
    headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
  });

describe('PUT user/language', () => {
  it('stores the choice, which the user record and the next login answer carry', async () => {
    const token = await t.loginAs('citizen');
    expect((await me(token)).language).toBe('en');
    const res = await setLanguage(token, 'mr');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect((await me(token)).language).toBe('mr');

    const login = await t.call(null, {
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000001', password: 'Orvanta@2026' },
      wardId: null,
    });
    expect(login.json()).toMatchObject({ language: 'mr' });
    // Set back to English because the refusals below use the same citizen and expect to find 'en'
    // unchanged.
    expect((await setLanguage(token, 'en')).statusCode).toBe(200);
  });

  // 'HI' shows that the codes are matched with their case; 7 shows that a value of the wrong type
  // is refused too.
  it.each([['fr'], ['HI'], [''], [7]])('refuses the language %j', async (language) => {
    const token = await t.loginAs('citizen');
    expect(errorOf(await setLanguage(token, language))).toMatchObject({
      status: 400,
      errorCode: 'VALIDATION_FAILED',
    });
    expect((await me(token)).language).toBe('en');
  });

  it('needs a signed-in user', async () => {
    expect(errorOf(await setLanguage(null, 'hi'))).toMatchObject({
      status: 401,
      errorCode: 'UNAUTHORIZED',
    });
  });
});

describe('the language of a new account', () => {
  // Signs up in three steps, each needing the one before: ask for an OTP, verify it, create the
  // account. The answer to the last carries a session token in its authorization header, with
  // which the stored language is read.
  async function signUp(acceptLanguage?: string): Promise<string | undefined> {
    const mobileNumber = freshNumber();
    expect(
      (await publicCall('POST', 'generateOTP', { mobileNumber }, acceptLanguage)).statusCode,
    ).toBe(200);
    const otp = { mobileNumber, otp: DEMO_OTP };
    expect((await publicCall('PUT', 'activateuser', otp, acceptLanguage)).statusCode).toBe(200);
    const body = { mobileNumber, password: 'long enough', consentFlag: true };
    const created = await publicCall('POST', 'createUser', body, acceptLanguage);
    expect(created.statusCode).toBe(200);
    return (await me(created.headers.authorization as string)).language;
  }

  // The highest weight wins, not the first entry: 'en;q=0.3, hi-IN;q=0.7' gives 'hi', with the
  // region cut off. A weight of 0 rules a language out, so 'hi;q=0, mr;q=0.1' gives 'mr'. Where
  // nothing matches, and for '*', the result is 'en'.
  it.each([
    [undefined, 'en'],
    ['hi', 'hi'],
    ['mr-IN,mr;q=0.9,en-GB;q=0.8', 'mr'],
    ['en;q=0.3, hi-IN;q=0.7', 'hi'],
    ['fr-FR, de;q=0.9', 'en'],
    ['*', 'en'],
    ['hi;q=0, mr;q=0.1', 'mr'],
  ])('signing up with Accept-Language %j gives %s', async (header, expected) => {
    expect(await signUp(header)).toBe(expected);
  });

  it('an imported account takes the language of the request that sets its first password', async () => {
    const now = Date.now();
    const importedNumber = freshNumber();
    const keptNumber = freshNumber();
    // The two accounts differ in their number and in whether a password hash exists. NULL marks
    // the one whose owner has not set a password yet.
    for (const mobileNumber of [importedNumber, keptNumber]) {
      await t.db
        .insertInto('appUser')
        .values({
          mobileNumber,
          passwordHash: mobileNumber === keptNumber ? 'scrypt$placeholder' : null,
          userType: 'OFFICER',
          firstName: 'Imported',
          surName: 'Officer',
          gender: 'MALE',
          email: null,
          idWard: t.seeded.geo.idWard,
          idBuilding: null,
          isActive: 1,
          consentFlag: 0,
          createdOn: now,
          lastUpdatedOn: now,
        })
        .execute();
    }
    // Both accounts go through the same reset with the same Hindi header, so a different result
    // can come only from the password hash.
    for (const mobileNumber of [importedNumber, keptNumber]) {
      const header = 'hi-IN,hi;q=0.9';
      const asked = await publicCall(
        'POST',
        'generateOTPForForgotPassword',
        { mobileNumber },
        header,
      );
      expect(asked.statusCode).toBe(200);
      const otp = { mobileNumber, otp: DEMO_OTP };
      expect(
        (await publicCall('PUT', 'OTPVerificationForForgotPassword', otp, header)).statusCode,
      ).toBe(200);
      const reset = { mobileNumber, password: 'first of its own' };
      expect((await publicCall('PUT', 'resetPassword', reset, header)).statusCode).toBe(200);
    }
    const languages = await t.db
      .selectFrom('appUser')
      .select(['mobileNumber', 'language'])
      .where('mobileNumber', 'in', [importedNumber, keptNumber])
      .execute();
    // The account that already had a password keeps 'en': a later reset must not overwrite the
    // language of an account in use.
    expect(Object.fromEntries(languages.map((r) => [r.mobileNumber, r.language]))).toEqual({
      [importedNumber]: 'hi',
      [keptNumber]: 'en',
    });
  });
});
