/*
 * Drives `handleServerError` with hand-built answers and failures, then checks the texts shown,
 * the stored session values and the session-end calls. The handler starts its body decoding and
 * session ending without waiting, so the tests let `settle` run before looking at those results.
 * Answers are told apart by status, error code, body and scheme. The handler remembers each
 * failure object it has reported for the life of the module, so a test needs an object of its own
 * unless repetition is the point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showError } from '../feedback/showError';
import { i18n } from '../i18n/i18n';
import { onSessionEnd } from '../session/sessionEnd';
import type { Scheme } from '../settings/environments';
import { SecureStore } from '../storage/SecureStore';
import { ApiResponse } from './ApiResponse';
import { handleServerError } from './handleServerError';
import { RequestFailure } from './RequestFailure';

// Jest hoists this above the imports, so the handler receives the mock and no toast is drawn.
jest.mock('../feedback/showError', () => ({ showError: jest.fn() }));
const shown = jest.mocked(showError);

const FALLBACK = 'Some Error Occured.Please Try Again.';
const answer = (status: number, body: string, headers: Record<string, string> = {}) =>
  new ApiResponse(status, headers, body, 'u');
/**
 * A function, not a constant: one shared answer would already count as reported after the first
 * test and show nothing in the next.
 */
const blocked = () => answer(401, '{"errorMessage":"blocked"}', { ErrorCode: 'USER_BLOCKED' });
/** Hears the session end, as the navigation layer does. */
const ends = jest.fn();
// Registered once for the whole file; `mockReset` empties the recorded calls but leaves this same
// function listening.
onSessionEnd(ends);
/** Lets the body decoding inside the handler finish. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Both stores are emptied before the salt and values are written; clearing later would wipe what
// the tests expect to find.
beforeEach(async () => {
  shown.mockReset();
  ends.mockReset();
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  await SecureStore.setItem('token', 't');
  await SecureStore.setItem('user', '{}');
  await SecureStore.setItem('SelectedWard', 70);
  await SecureStore.setItem('mobileNumber', '9000000001');
});

// Two schemes from each side of `isProductionFamily`; a code without a comma reads the same whole
// or split.
describe.each<Scheme>(['PROD', 'UAT2', 'QA', 'LOCAL'])('blocked user in %s', (scheme) => {
  it('shows the notice, drops token and user, keeps the ward and ends the session as blocked', async () => {
    handleServerError(blocked(), 'ignored', scheme);
    // Checked before `settle`, because the notice is shown synchronously while the session end is
    // only started.
    expect(shown).toHaveBeenCalledWith('You are Blocked');
    await settle();
    expect(await SecureStore.getItem('token')).toBeNull();
    expect(await SecureStore.getItem('user')).toBeNull();
    expect(await SecureStore.getItem('SelectedWard')).toBe(70);
    expect(await SecureStore.getItem('mobileNumber')).toBe('9000000001');
    expect(ends.mock.calls).toEqual([['blocked']]);
  });
});

describe('one failure heard twice', () => {
  it('is shown once: the cache and a caller may both report it', async () => {
    // One object passed twice: the second call returns at the `reported` check, before its own
    // text is considered.
    const refused = answer(400, '{"errorMessage":"Not allowed"}');
    handleServerError(refused, '', 'PROD');
    handleServerError(refused, 'Other words', 'PROD');
    await settle();
    expect(shown.mock.calls).toEqual([['Not allowed']]);
  });
});

describe('the common texts', () => {
  // The language is shared by the whole file, and the later tests expect English texts.
  afterEach(() => i18n.changeLanguage('en'));

  it.each<[string, ApiResponse | RequestFailure, string]>([
    ['fallback', new RequestFailure('cannot-connect'), 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।'],
    ['busy', answer(503, '{}'), 'सर्वर अभी व्यस्त है। कृपया थोड़ी देर बाद फिर कोशिश करें।'],
    ['blocked', blocked(), 'आपको ब्लॉक कर दिया गया है'],
  ])('speak the language shown: %s', async (_case, failure, text) => {
    await i18n.changeLanguage('hi');
    // QA matters for the `cannot-connect` row: under PROD a failure without an answer shows
    // nothing.
    handleServerError(failure, '', 'QA');
    await settle();
    expect(shown).toHaveBeenCalledWith(text);
  });
});

describe('other failed answers in PROD', () => {
  // Each row ends in `showServerMessage`. The text falls from a non-empty `errorMessage` to the
  // caller's message, then to the common text; the body `null` parses without error and still
  // yields 'Mine'.
  it.each<[string, ApiResponse, string, string]>([
    [
      '403 with the blocked code',
      answer(403, '{"errorMessage":"Not yours"}', { ErrorCode: 'USER_BLOCKED' }),
      '',
      'Not yours',
    ],
    [
      '401 with another code',
      answer(401, '{"errorMessage":"Expired"}', { ErrorCode: 'TOKEN_EXPIRED' }),
      '',
      'Expired',
    ],
    [
      'empty errorMessage, caller text',
      answer(400, '{"errorMessage":""}'),
      'Could not save',
      'Could not save',
    ],
    ['empty errorMessage, no caller text', answer(400, '{"errorMessage":""}'), '', FALLBACK],
    ['body not JSON', answer(502, '<html>Bad gateway</html>'), '', FALLBACK],
    ['JSON without errorMessage', answer(500, 'null'), 'Mine', 'Mine'],
  ])('%s', async (_case, failure, message, expected) => {
    handleServerError(failure, message, 'PROD');
    await settle();
    expect(shown.mock.calls).toEqual([[expected]]);
    expect(ends).not.toHaveBeenCalled();
    expect(await SecureStore.getItem('token')).toBe('t');
  });
});

describe.each<Scheme>(['PROD', 'QA'])('a busy server in %s', (scheme) => {
  it('says to try again shortly and keeps the session, whatever the code', async () => {
    // In QA any other failure with a code is silent, so this also proves that the busy check comes
    // before the code is read.
    const busy = answer(503, '{"errorMessage":"Busy"}', { ErrorCode: 'USER_BLOCKED' });
    handleServerError(busy, 'Could not save', scheme);
    await settle();
    expect(shown.mock.calls).toEqual([['The server is busy. Please try again shortly.']]);
    expect(ends).not.toHaveBeenCalled();
    expect(await SecureStore.getItem('token')).toBe('t');
  });
});

describe('failures without an answer', () => {
  // The last column is the full list of `showError` calls, so `[]` means silence. `undefined` also
  // passes the `reported` step untouched, as a WeakSet holds no such value.
  it.each<[Scheme, unknown, string[][]]>([
    ['PROD', new RequestFailure('cannot-connect'), []],
    ['UAT2', new SyntaxError('bad json'), []],
    ['QA', new RequestFailure('cannot-connect'), [[FALLBACK]]],
    ['UAT', undefined, [[FALLBACK]]],
  ])('%s with %p shows %p', async (scheme, failure, calls) => {
    handleServerError(failure, '', scheme);
    await settle();
    expect(shown.mock.calls).toEqual(calls);
  });
});

describe('error codes outside the production family', () => {
  it('reads the first value of a repeated header for the blocked case', async () => {
    // Outside production 'USER_BLOCKED, OTHER' is split to 'USER_BLOCKED'; read whole, it would
    // not equal the blocked code.
    handleServerError(answer(401, '{}', { errorcode: 'USER_BLOCKED, OTHER' }), '', 'QA2');
    await settle();
    expect(ends.mock.calls).toEqual([['blocked']]);
  });

  // Both rows carry the same body; only the header differs, and its presence alone silences the
  // message.
  it.each<[string, ApiResponse, string[][]]>([
    ['another code shows nothing', answer(400, '{"errorMessage":"x"}', { ErrorCode: 'BAD' }), []],
    ['no code shows the message', answer(400, '{"errorMessage":"x"}'), [['x']]],
  ])('%s', async (_case, failure, calls) => {
    handleServerError(failure, '', 'LOCAL');
    await settle();
    expect(shown.mock.calls).toEqual(calls);
  });
});

it('returns at once and never throws', () => {
  // The body '{' fails to parse inside the unawaited decoding, which catches it and keeps the
  // fallback.
  expect(() => handleServerError(answer(500, '{'), '', 'PROD')).not.toThrow();
  expect(handleServerError(new Error('x'), '', 'QA')).toBeUndefined();
});
