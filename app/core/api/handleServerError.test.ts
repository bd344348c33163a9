import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';

import { showError } from '../feedback/showError';
import type { Scheme } from '../settings/environments';
import { SecureStore } from '../storage/SecureStore';
import { ApiResponse } from './ApiResponse';
import { handleServerError } from './handleServerError';
import { RequestFailure } from './RequestFailure';

jest.mock('../feedback/showError', () => ({ showError: jest.fn() }));
const shown = jest.mocked(showError);

const FALLBACK = 'Some Error Occured.Please Try Again.';
const answer = (status: number, body: string, headers: Record<string, string> = {}) =>
  new ApiResponse(status, headers, body, 'u');
const blocked = () => answer(401, '{"errorMessage":"blocked"}', { ErrorCode: 'USER_BLOCKED' });
const navigator = () => ({ dispatch: jest.fn() });
/** Lets the body decoding inside the handler finish. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(async () => {
  shown.mockReset();
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  await SecureStore.setItem('token', 't');
  await SecureStore.setItem('user', '{}');
  await SecureStore.setItem('SelectedWard', 70);
});

afterEach(() => jest.useRealTimers());

describe.each<Scheme>(['PROD', 'UAT2', 'QA', 'LOCAL'])('blocked user in %s', (scheme) => {
  it('shows the notice, drops token and user, and resets to LoginScreen after 2000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const nav = navigator();
    handleServerError(blocked(), 'ignored', nav, scheme);
    expect(shown).toHaveBeenCalledWith('You are Blocked');
    await settle();
    expect(await SecureStore.getItem('token')).toBeNull();
    expect(await SecureStore.getItem('user')).toBeNull();
    expect(await SecureStore.getItem('SelectedWard')).toBe(70);
    jest.advanceTimersByTime(1999);
    expect(nav.dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nav.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }),
    );
  });
});

it('signs out a blocked user without resetting when no navigator is given', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  handleServerError(blocked(), '', undefined, 'PROD');
  jest.advanceTimersByTime(2000);
  await settle();
  expect(shown).toHaveBeenCalledWith('You are Blocked');
  expect(await SecureStore.getItem('token')).toBeNull();
});

describe('other failed answers in PROD', () => {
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
    const nav = navigator();
    handleServerError(failure, message, nav, 'PROD');
    await settle();
    expect(shown.mock.calls).toEqual([[expected]]);
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(await SecureStore.getItem('token')).toBe('t');
  });
});

describe.each<Scheme>(['PROD', 'QA'])('a busy server in %s', (scheme) => {
  it('says to try again shortly and keeps the session, whatever the code', async () => {
    jest.useFakeTimers();
    const nav = navigator();
    const busy = answer(503, '{"errorMessage":"Busy"}', { ErrorCode: 'USER_BLOCKED' });
    handleServerError(busy, 'Could not save', nav, scheme);
    jest.runAllTimers();
    jest.useRealTimers();
    await settle();
    expect(shown.mock.calls).toEqual([['The server is busy. Please try again shortly.']]);
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(await SecureStore.getItem('token')).toBe('t');
  });
});

describe('failures without an answer', () => {
  it.each<[Scheme, unknown, string[][]]>([
    ['PROD', new RequestFailure('cannot-connect'), []],
    ['UAT2', new SyntaxError('bad json'), []],
    ['QA', new RequestFailure('cannot-connect'), [[FALLBACK]]],
    ['UAT', undefined, [[FALLBACK]]],
  ])('%s with %p shows %p', async (scheme, failure, calls) => {
    handleServerError(failure, '', null, scheme);
    await settle();
    expect(shown.mock.calls).toEqual(calls);
  });
});

describe('error codes outside the production family', () => {
  it('reads the first value of a repeated header for the blocked case', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const nav = navigator();
    handleServerError(answer(401, '{}', { errorcode: 'USER_BLOCKED, OTHER' }), '', nav, 'QA2');
    jest.advanceTimersByTime(2000);
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResponse, string[][]]>([
    ['another code shows nothing', answer(400, '{"errorMessage":"x"}', { ErrorCode: 'BAD' }), []],
    ['no code shows the message', answer(400, '{"errorMessage":"x"}'), [['x']]],
  ])('%s', async (_case, failure, calls) => {
    handleServerError(failure, '', null, 'LOCAL');
    await settle();
    expect(shown.mock.calls).toEqual(calls);
  });
});

it('returns at once and never throws', () => {
  expect(() => handleServerError(answer(500, '{'), '', null, 'PROD')).not.toThrow();
  expect(handleServerError(new Error('x'), '', null, 'QA')).toBeUndefined();
});
