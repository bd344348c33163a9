/*
 * Sends two requests through `apiRequest` with the network function mocked, changing the language
 * between them, and reads `Accept-Language` from the latest call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiRequest } from '../api/apiRequest';
import { testAnswer } from '../api/testAnswer';
import { pinnedFetch } from '../platform/pinnedFetch';
import { SecureStore } from '../storage/SecureStore';
import { i18n } from './i18n';

jest.mock('../platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));
const fetchMock = jest.mocked(pinnedFetch);

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock.mockReset();
  // `mockReset` also drops the prepared answer, so it is set again here. Both requests share it,
  // which works because `testAnswer` can hand out its text repeatedly.
  fetchMock.mockResolvedValue(testAnswer(200, '{}'));
});

it('sends the language shown at the time of each request, signed in or not', async () => {
  const language = () =>
    (fetchMock.mock.lastCall?.[1].headers as Record<string, string>)['Accept-Language'];

  await i18n.changeLanguage('hi');
  await apiRequest('setting/checkVersion', { useAuthorization: false, withoutWard: true });
  expect(language()).toBe('hi');

  await SecureStore.generateKeySalt();
  // The second request does not pass `withoutWard`, so a ward is stored first.
  await SecureStore.setItem('SelectedWard', 70);
  await i18n.changeLanguage('mr');
  await apiRequest('user/getappuser');
  expect(language()).toBe('mr');
});
