/*
 * Checks the sentences people read when a request fails validation, in two layers. The first group
 * sends overlong texts to real routes and expects the finished sentence in the error answer. The
 * second calls validationSentence directly with hand-made validator errors, which reaches wordings
 * that the routes above do not produce.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validationSentence } from '../src/plugins/validationSentence.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let citizen: string;
let admin: string;

beforeAll(async () => {
  t = await buildTestApp();
  // The logins run side by side; the names on the left follow the order of the calls, so both
  // lists have to change together.
  [citizen, admin] = await Promise.all([t.loginAs('citizen'), t.loginAs('admin')]);
});
// t is undefined if building the app failed, hence the `?.`.
afterAll(async () => {
  await t?.close();
});

async function anyWork(): Promise<number> {
  // Takes whichever work of the seeded ward comes first, and throws when there is none, so a seed
  // without works fails here and not as a puzzling answer of the route.
  const row = await t.db
    .selectFrom('developmentWork')
    .select('idDevelopmentWork')
    .where('idWard', '=', t.seeded.geo.idWard)
    .executeTakeFirstOrThrow();
  return row.idDevelopmentWork;
}

describe('texts longer than the server takes are refused with a sentence for people', () => {
  it.each([
    {
      what: 'a chat message',
      // A function, because the table is built while the tests are being collected, before
      // beforeAll has logged anyone in. Read directly, the token would still be undefined.
      token: () => citizen,
      url: '/api/forum/postMessageforChat',
      // Delayed for the same reason: the ids exist once the app is built. The text is 1001
      // characters long, one over the limit.
      body: async () => ({
        currentIdBoothGroup: t.seeded.geo.boothGroups['Booth Group A']!,
        forumMessage: 'x'.repeat(1001),
      }),
      sentence: 'A message can have at most 1000 characters',
    },
    {
      what: 'a work comment',
      token: () => citizen,
      url: '/api/commentsrating/createcommentsrating',
      body: async () => ({
        idDevelopmentWork: await anyWork(),
        commentsRatingDescription: 'x'.repeat(1001),
      }),
      sentence: 'A comment can have at most 1000 characters',
    },
    {
      what: 'a notification title',
      // This case runs as the administrator, while the two before it use the citizen's token.
      token: () => admin,
      url: '/api/notification/notifyboothgroup',
      body: async () => ({
        idWard: t.seeded.geo.idWard,
        idLocality: 1,
        boothGroupId: t.seeded.geo.boothGroups['Booth Group A']!,
        notificationTitle: 'x'.repeat(101),
        notificationDescription: 'Details follow.',
      }),
      sentence: 'A notification title can have at most 100 characters',
    },
  ])('$what', async ({ token, url, body, sentence }) => {
    // Token and body are worked out here, after beforeAll has finished.
    const res = await t.call(token(), { method: 'POST', url, payload: await body() });
    expect(errorOf(res)).toMatchObject({
      status: 400,
      errorCode: 'VALIDATION_FAILED',
      errorMessage: sentence,
    });
  });
});

describe('validationSentence', () => {
  // Each pair holds one validator error and its sentence. Known fields get a name and article ("An
  // OTP"), others are quoted by their key. A minLength of 1 reads "cannot be empty", while 3 reads
  // "needs at least 3 characters". A missing field is named from params, since its path is empty,
  // and '/list/0' is reported under "list".
  it.each([
    [
      { keyword: 'maxLength', instancePath: '/reason', params: { limit: 200 } },
      'A reason can have at most 200 characters',
    ],
    [
      { keyword: 'minLength', instancePath: '/otp', params: { limit: 1 } },
      'An OTP cannot be empty',
    ],
    [
      { keyword: 'minLength', instancePath: '/name', params: { limit: 3 } },
      'A name needs at least 3 characters',
    ],
    [
      { keyword: 'required', instancePath: '', params: { missingProperty: 'mobileNumber' } },
      'A mobile number is required',
    ],
    [
      { keyword: 'type', instancePath: '/idBoothGroup', params: { type: 'integer' } },
      'The value "idBoothGroup" must be a whole number',
    ],
    [
      { keyword: 'minimum', instancePath: '/page', params: { limit: 0 } },
      'The value "page" must be at least 0',
    ],
    [
      { keyword: 'maxItems', instancePath: '/items', params: { limit: 1 } },
      'The value "items" can have at most 1 entry',
    ],
    [
      { keyword: 'anyOf', instancePath: '/email', params: {} },
      'An e-mail address is not one of the values allowed',
    ],
    [
      { keyword: 'type', instancePath: '', params: { type: 'object' } },
      'The request must be a set of fields',
    ],
    [
      { keyword: 'uniqueItems', instancePath: '/list/0', params: {} },
      'The value "list" is not valid',
    ],
  ])('%o', (error, sentence) => {
    expect(validationSentence([error])).toBe(sentence);
  });

  it('names the part of the request when the whole of it is refused', () => {
    // With no path to a field, the second argument decides what the sentence is about.
    expect(
      validationSentence([{ keyword: 'type', params: { type: 'object' } }], 'querystring'),
    ).toBe("The address's query must be a set of fields");
    // An empty list of errors still yields a sentence, the general "is not valid".
    expect(validationSentence([], 'params')).toBe('The address is not valid');
  });
});
