/*
 * Follows the app's language from the first start, through a choice in a mounted component, to its
 * return after a restart. The phone's languages are mocked, while the choice goes through
 * AsyncStorage, where the tests also plant and read it directly. A restart is imitated in two
 * ways: by loading the i18n module afresh, or by moving the running instance back to English and
 * restoring the choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Pressable, Text } from 'react-native';

import { MessageView } from '../../ui/pieces/MessageView';
import { PlainStorageKeys } from '../storage/storageKeys';
import type * as I18nModule from './i18n';
import { i18n, initI18n } from './i18n';
import { Languages, firstKnownLanguage } from './languages';
import { restoreLanguage, useLanguage } from './useLanguage';

// i18n.ts picks its language while it is being imported, so this mock must be in place first; Jest
// hoists it above the imports.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

/** Shows the language in its own name and offers Marathi, above a piece of the shared kit. */
function LanguageName() {
  // `MessageView` gets no language from here, so its text shows whether shared pieces follow the
  // change by themselves.
  const { language, setLanguage } = useLanguage();
  return (
    <>
      <Pressable role="button" onPress={() => void setLanguage('mr')}>
        <Text>{Languages[language].name}</Text>
      </Pressable>
      <MessageView />
    </>
  );
}

beforeEach(() => AsyncStorage.clear());

describe('the first start', () => {
  // In the second case 'fr' is skipped as unknown and 'hi' wins over the later 'mr', because the
  // phone's order decides.
  it.each<[string, string[], string]>([
    ['the phone language when the app speaks it', ['mr', 'en'], 'mr'],
    ['the first of the phone languages the app speaks', ['fr', 'hi', 'mr'], 'hi'],
    ['English when the phone speaks none of them', ['fr', 'de'], 'en'],
    ['English when the phone names no language', [], 'en'],
  ])('follows %s', (_case, phone, expected) => {
    expect(firstKnownLanguage(phone)).toBe(expected);
  });

  it('starts i18n in the phone language read from the device', () => {
    // The code is in capitals while the keys of `Languages` are lower case, so 'hi' can result
    // only if the phone's languages are normalised before the lookup.
    jest
      .mocked(getLocales)
      .mockReturnValue([
        { languageCode: 'HI', languageTag: 'hi-IN' } as ReturnType<typeof getLocales>[number],
      ]);
    jest.isolateModules(() => {
      // A fresh module registry is a fresh i18next instance, as at a cold start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof I18nModule = require('./i18n');
      // Guards the next check: with a shared instance, the language could be left over from
      // elsewhere.
      expect(fresh.i18n).not.toBe(i18n);
      expect(fresh.currentLanguage()).toBe('hi');
    });
  });
});

describe('useLanguage', () => {
  it('re-renders a mounted component in the chosen language, and the choice survives a restart', async () => {
    await render(<LanguageName />);
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();

    // The press handler does not wait for `setLanguage`, which changes the language first and
    // writes the choice afterwards.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('मराठी')).toBeOnTheScreen();
    expect(screen.getByText('कोणतीही माहिती सापडली नाही')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(PlainStorageKeys.language)).toBe('mr');

    // A restart begins in the phone's language, then reads the choice back.
    await act(() => initI18n('en'));
    // `initI18n` only switches an instance already started and leaves storage alone, so the stored
    // 'mr' is still there to restore.
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
    await act(() => restoreLanguage());
    expect(screen.getByText('मराठी')).toBeOnTheScreen();
    expect(screen.getByText('कोणतीही माहिती सापडली नाही')).toBeOnTheScreen();
  });
});

describe('a restart', () => {
  it.each<[string, string | null, string]>([
    ['applies the stored choice over the phone language', 'hi', 'hi'],
    ['keeps the phone language without a stored choice', null, 'en'],
    ['ignores a stored value that names no language of the app', 'fr', 'en'],
  ])('%s', async (_case, stored, expected) => {
    // The null case writes nothing, so the key stays absent after the clearing before each test.
    if (stored !== null) await AsyncStorage.setItem(PlainStorageKeys.language, stored);
    await expect(restoreLanguage()).resolves.toBe(expected);
    // `restoreLanguage` returns `currentLanguage()`, which reports an unknown code as English, so
    // the instance's own language is checked too.
    expect(i18n.language).toBe(expected);
  });
});
