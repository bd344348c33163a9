/*
 * Runs `apiRequest` against the real session, settings and secure store code, replacing only the
 * network call beneath it and the native key store. Each test starts from a stored token, a stored
 * ward and a 200 answer, then changes the one thing it is about. What was sent is read back from
 * the calls recorded by `fetchMock`; what came back is checked on the response or the failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { pinnedFetch } from '../platform/pinnedFetch';
import { AppSettings } from '../settings/AppSettings';
import { SecureStore } from '../storage/SecureStore';
import { ApiResponse } from './ApiResponse';
import { apiRequest, type ApiRequestOptions } from './apiRequest';
import { RequestFailure } from './RequestFailure';
import { testAnswer } from './testAnswer';

jest.mock('../platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));
const fetchMock = jest.mocked(pinnedFetch);

/**
 * Takes the latest call, since a test may send more than one request; the second argument holds
 * the method, headers and body.
 */
const lastInit = (): RequestInit => fetchMock.mock.calls[fetchMock.mock.calls.length - 1][1];
const lastHeaders = () => lastInit().headers as Record<string, string>;

beforeEach(async () => {
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  await SecureStore.setItem('token', 'tok-1');
  await SecureStore.setItem('SelectedWard', 70);
  // Drops the recorded calls and any answer a previous test set, which is why the default answer
  // has to be given again afterwards.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(testAnswer(200, '{"ok":true}', { 'X-Trace': 'a1' }));
});

describe('headers by option', () => {
  const json = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': 'en',
  };
  // The expected ward is the text '70' although the number 70 is stored, because the header is
  // built with `String(ward)`. In the last row the caller's `accept` removes the default `Accept`
  // and keeps its own spelling, so the two never travel together.
  it.each<[string, ApiRequestOptions, Record<string, string>]>([
    ['defaults: token and ward', {}, { ...json, wardId: '70', authorization: 'tok-1' }],
    ['withoutWard: token, no ward', { withoutWard: true }, { ...json, authorization: 'tok-1' }],
    [
      'useAuthorization false: ward, no token',
      { useAuthorization: false },
      { ...json, wardId: '70' },
    ],
    ['neither', { useAuthorization: false, withoutWard: true }, json],
    [
      'caller headers replace defaults whatever their case',
      { headers: { accept: 'text/plain', 'X-Extra': '1' } },
      {
        'Content-Type': 'application/json',
        'Accept-Language': 'en',
        wardId: '70',
        authorization: 'tok-1',
        accept: 'text/plain',
        'X-Extra': '1',
      },
    ],
  ])('%s', async (_case, options, expected) => {
    await apiRequest('user/getappuser', options);
    // Strict equality on the whole object also fails on a header too many, which is what proves
    // that the token or ward was left out.
    expect(lastHeaders()).toStrictEqual(expected);
  });

  it('sends the ward stored as text in its decimal form and reads the token afresh each call', async () => {
    // This first call brings the session into memory, so the second one shows that a later write
    // to the store still gets through.
    await apiRequest('a');
    await SecureStore.setItem('token', 'tok-2');
    await SecureStore.setItem('SelectedWard', 71);
    await apiRequest('a');
    expect(lastHeaders()).toMatchObject({ authorization: 'tok-2', wardId: '71' });
  });

  it('sends an empty authorization when no token is stored', async () => {
    await SecureStore.removeItem('token');
    await apiRequest('user/createUser', { withoutWard: true });
    // The header is still sent when there is no token: `token ?? ''` makes it empty rather than
    // absent.
    expect(lastHeaders().authorization).toBe('');
  });
});

describe('method and body', () => {
  // The method is upper-cased before it is compared with GET, so 'get' drops its body too; fetch
  // refuses a GET that has one. Other methods fall back to the default `{}`, hence the text '{}'
  // for a bare Put.
  it.each<[string, ApiRequestOptions, string, string | undefined]>([
    ['default is GET without body', {}, 'GET', undefined],
    [
      'lower-case get with a body sends no body',
      { method: 'get', body: { a: 1 } },
      'GET',
      undefined,
    ],
    ['post sends the JSON text', { method: 'post', body: { a: 1 } }, 'POST', '{"a":1}'],
    ['Put without body sends an empty object', { method: 'Put' }, 'PUT', '{}'],
  ])('%s', async (_case, options, method, body) => {
    await apiRequest('x', options);
    expect(lastInit().method).toBe(method);
    expect(lastInit().body).toBe(body);
  });
});

describe('address and answer', () => {
  it('appends the path and an encoded query to the base URL', async () => {
    // Only null and undefined are left out of the query, so `page: 0` stays while `none`
    // disappears. In `q` the space becomes %20 and the ampersand %26, which keeps it from starting
    // a new parameter.
    const response = await apiRequest('complaint/getmycomplaint', {
      query: { page: 0, size: 10, q: 'a b&c', none: undefined },
    });
    const expected = `${AppSettings.baseUrl}complaint/getmycomplaint?page=0&size=10&q=a%20b%26c`;
    expect(fetchMock.mock.calls[0][0]).toBe(expected);
    expect(response.url).toBe(expected);
  });

  it('yields status, case-insensitive headers and the body as text and JSON', async () => {
    const response = await apiRequest('x');
    expect(response.status).toBe(200);
    expect(response.header('x-trace')).toBe('a1');
    expect(response.header('X-TRACE')).toBe('a1');
    expect(response.bodyString).toBe('{"ok":true}');
    await expect(response.json()).resolves.toEqual({ ok: true });
    await expect(response.text()).resolves.toBe('{"ok":true}');
  });

  it('lets json() fail on a body that is not JSON', async () => {
    // The request itself succeeds, because only the status decides that; the body is not parsed
    // until `json()` is called.
    fetchMock.mockResolvedValue(testAnswer(200, '<html>'));
    const response = await apiRequest('x');
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });
});

describe('failures', () => {
  // 199 and 300 are the nearest statuses on either side of the 2xx range.
  it.each([199, 300, 401, 500])('fails with the response itself for status %d', async (status) => {
    fetchMock.mockResolvedValue(testAnswer(status, '{"errorMessage":"no"}'));
    // The rejected value is an `ApiResponse`, not an Error, so it is caught as a plain value and
    // its class and status are examined.
    const failure = await apiRequest('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiResponse);
    expect((failure as ApiResponse).status).toBe(status);
  });

  it('fails without a response and sends nothing when no ward is stored', async () => {
    await SecureStore.removeItem('SelectedWard');
    await expect(apiRequest('x')).rejects.toMatchObject({ reason: 'no-ward' });
    // The ward is checked while the headers are being built, before anything goes out.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('does not need a ward when the ward header is left out', async () => {
    await SecureStore.removeItem('SelectedWard');
    await expect(apiRequest('x', { withoutWard: true })).resolves.toBeInstanceOf(ApiResponse);
  });

  it('turns a failed connection into a failure without a response', async () => {
    // fetch rejects with a TypeError when no exchange takes place; `apiRequest` wraps it, so
    // callers see a reason instead of a transport error.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const failure = await apiRequest('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ reason: 'cannot-connect' });
  });
});
