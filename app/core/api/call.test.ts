/*
 * Checks how a contract entry becomes a request and how its answer is held to the entry's schema.
 * The calls pass through the real `apiRequest` and stop at the replaced `pinnedFetch`, whose
 * recorded arguments show the address, method and body. The second group sends back broken answers
 * and follows the resulting `AnswerMismatch` through its message and the console to `apiProblem`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Endpoints } from '@orvanta/contract/endpoints';

import { pinnedFetch } from '../platform/pinnedFetch';
import { AppSettings } from '../settings/AppSettings';
import { SecureStore } from '../storage/SecureStore';
import { apiProblem } from './apiProblem';
import { AnswerMismatch, call, callWithHeaders, endpointUrl } from './call';
import { testAnswer } from './testAnswer';

jest.mock('../platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));
const fetchMock = jest.mocked(pinnedFetch);

/**
 * An empty page that satisfies the answer schema of `chatRoomPage`; the refusal tests spread it
 * and break one field at a time.
 */
const room = {
  content: [],
  last: true,
  totalPages: 0,
  totalElements: 0,
  number: 0,
  size: 20,
};

beforeEach(async () => {
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  await SecureStore.setItem('token', 'tok-1');
  await SecureStore.setItem('SelectedWard', 70);
  fetchMock.mockReset();
  // A mismatch is logged before it is thrown; the spy keeps that out of the test output and lets
  // the refusal test read it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the first recorded call, so it suits tests that send a single request.
 */
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, method: init?.method, body: init?.body };
};

describe('call builds the request from the endpoint entry', () => {
  // Each call is wrapped in a function because the table is built before `beforeEach` has stored
  // the token and ward. In the last row the slash within the reason becomes %2F; unencoded, it
  // would split the path into another segment. That PUT is given no body and so sends '{}'.
  it.each([
    [
      'params into the path and the query after it',
      () =>
        call(Endpoints.chatRoomPage, { params: { idBoothGroup: 7 }, query: { page: 2, size: 20 } }),
      room,
      { url: 'forum/getMessagesofChat/7?page=2&size=20', method: 'GET', body: undefined },
    ],
    [
      'the body as JSON with the entry method',
      () =>
        call(Endpoints.postChatMessage, { body: { currentIdBoothGroup: 3, forumMessage: 'hi' } }),
      { success: true },
      {
        url: 'forum/postMessageforChat',
        method: 'POST',
        body: '{"currentIdBoothGroup":3,"forumMessage":"hi"}',
      },
    ],
    [
      'a path segment encoded',
      () => call(Endpoints.blockUser, { params: { id: 4, reason: 'spam / abuse' } }),
      { success: true, message: 'User blocked' },
      { url: 'user/blockuser/4/spam%20%2F%20abuse', method: 'PUT', body: '{}' },
    ],
  ])('%s', async (_case, run, answer, expected) => {
    // Answers are checked in test builds, so each row needs one that fits its endpoint's schema,
    // or the call would reject.
    fetchMock.mockResolvedValue(testAnswer(200, JSON.stringify(answer)));
    await expect(run()).resolves.toEqual(answer);
    expect(sent()).toEqual({ ...expected, url: `${AppSettings.baseUrl}${expected.url}` });
  });

  it('hands over the response headers with the checked answer when asked', async () => {
    const created = { idUser: 4, mobileNumber: '9000000004' };
    fetchMock.mockResolvedValue(
      testAnswer(200, JSON.stringify(created), { Authorization: 'tok-9' }),
    );
    const { data, headers } = await callWithHeaders(
      Endpoints.createUser,
      { body: { mobileNumber: '9000000004', password: 'pw', consentFlag: true } },
      { useAuthorization: false, withoutWard: true },
    );
    expect(data).toEqual(created);
    // The server's `Authorization` is found in lower case because `ApiResponse` lower-cases header
    // names as it is built.
    expect(headers.authorization).toBe('tok-9');
    const [, init] = fetchMock.mock.calls[0];
    // A token and a ward are both stored at this point, so their absence shows that the options
    // reached `apiRequest`.
    expect(init?.headers).not.toHaveProperty('authorization');
    expect(init?.headers).not.toHaveProperty('wardId');
  });

  it('builds the address of a file endpoint the same way', () => {
    expect(endpointUrl(Endpoints.complaintPicture, { query: { idComplaint: '12' } })).toBe(
      `${AppSettings.baseUrl}complaint/downloadFile?idComplaint=12`,
    );
  });

  it('types the input by the entry', () => {
    // Compile-time only: each line must stay an error for the type-check to pass.
    const never = () => {
      // @ts-expect-error the room needs its id
      void call(Endpoints.chatRoomPage, { query: { page: 0, size: 20 } });
      // @ts-expect-error a GET without a body
      void call(Endpoints.notifications, { body: {} });
      // @ts-expect-error the message is text
      void call(Endpoints.postChatMessage, { body: { currentIdBoothGroup: 1, forumMessage: 2 } });
    };
    // The function is defined but not run, so no request is sent; the type checker does the real
    // work above.
    expect(typeof never).toBe('function');
  });
});

describe('answers outside their schema', () => {
  // `last: undefined` is dropped by `JSON.stringify`, so the field is truly missing from the body.
  // The third column is a piece of the report: a missing field is named in the message text, while
  // a wrong value is located by its path, such as /content/0 for the first item.
  it.each([
    ['a missing field', { ...room, last: undefined }, 'required properties last'],
    ['a field of the wrong type', { ...room, totalPages: 'none' }, '/totalPages'],
    ['a wrong item', { ...room, content: [{ idForum: 1 }] }, '/content/0'],
  ])('are refused and reported with the endpoint and %s', async (_case, body, where) => {
    fetchMock.mockResolvedValue(testAnswer(200, JSON.stringify(body)));
    const failure = await call(Endpoints.chatRoomPage, {
      params: { idBoothGroup: 1 },
      query: { page: 0, size: 20 },
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AnswerMismatch);
    // The message names the endpoint by its pattern, with `:idBoothGroup` unfilled, and not by the
    // address that was called.
    expect((failure as Error).message).toContain('GET /forum/getMessagesofChat/:idBoothGroup');
    expect((failure as Error).message).toContain(where);
    expect(console.error).toHaveBeenCalledWith((failure as Error).message);
    expect(apiProblem(failure)).toEqual({ kind: 'bad-data' });
  });
});
