/*
 * Checks the accessors that decode stored text, the fixed settings, and the choice of scheme and
 * base URL. Accessor cases write entries with `freshSession` and read them back through the store,
 * so none depends on an earlier case.
 */
import { freshSession } from '../session/sessionTestStore';
import { AppSettings } from './AppSettings';
import { baseUrlOf, selectedScheme } from './environments';

/**
 * Kept as JSON text, the form `selectedWard` parses; the order gives the expected `wardIndex`
 * values 0 and 1.
 */
const wards = JSON.stringify([
  { title: 'Ward 70', wardName: 'Kelvara', wardId: 70 },
  { title: 'Ward 71', wardName: 'Ostin', wardId: 71 },
]);

describe('AppSettings accessors', () => {
  // Roles match by exact case, so 'admin' is UNKNOWN; '{' makes the parse throw, which counts as
  // no user.
  it.each<[string, string | undefined, string]>([
    ['officer', JSON.stringify({ userType: 'OFFICER' }), 'OFFICER'],
    ['citizen', JSON.stringify({ userType: 'USER' }), 'USER'],
    ['administrator', JSON.stringify({ userType: 'ADMIN' }), 'ADMIN'],
    ['another role', JSON.stringify({ userType: 'admin' }), 'UNKNOWN'],
    ['a damaged record', '{', 'UNKNOWN'],
    ['no user', undefined, 'UNKNOWN'],
  ])('storedRole of %s', async (_case, user, expected) => {
    await freshSession(user === undefined ? {} : { user });
    expect(await AppSettings.storedRole()).toBe(expected);
  });

  it('reads the token', async () => {
    await freshSession({ token: 'tok' });
    expect(await AppSettings.token()).toBe('tok');
  });

  // Ids are compared as text: '71' finds the entry at index 1, and the result carries the list's
  // number 71.
  it.each<[string, number | string, object | null]>([
    ['the first entry', 70, { title: 'Ward 70', wardName: 'Kelvara', wardId: 70, wardIndex: 0 }],
    [
      'a later entry given as text',
      '71',
      { title: 'Ward 71', wardName: 'Ostin', wardId: 71, wardIndex: 1 },
    ],
    ['a ward not in the list', 99, null],
  ])('selectedWard finds %s', async (_case, selected, expected) => {
    await freshSession({ wardList: wards, SelectedWard: selected as number });
    expect(await AppSettings.selectedWard()).toEqual(expected);
  });

  it('selectedWard fails without a stored ward list', async () => {
    await freshSession({ SelectedWard: 70 });
    await expect(AppSettings.selectedWard()).rejects.toThrow();
  });

  it('holds the fixed texts exactly', () => {
    expect(AppSettings.appName).toBe('Orvanta');
    expect(AppSettings.jsonVersion).toBe('1');
    expect(AppSettings.activeScheme()).toBe('PROD');
  });
});

describe('environments', () => {
  // 'prod' fails because keys are case-sensitive, 'toString' because only own keys count.
  // `undefined` triggers the default parameter, so that row needs `EXPO_PUBLIC_SCHEME` to select
  // no other scheme.
  it.each([
    ['QA', 'QA'],
    ['LOCAL', 'LOCAL'],
    ['prod', 'PROD'],
    [undefined, 'PROD'],
    ['toString', 'PROD'],
  ])('scheme setting %p selects %s', (value, scheme) => {
    expect(selectedScheme(value)).toBe(scheme);
  });

  it('ends every base URL with "api/" and uses HTTPS for the secure environments', () => {
    expect(baseUrlOf('PROD')).toMatch(/^https:\/\/.+api\/$/);
    expect(baseUrlOf('UAT2')).toMatch(/^https:\/\/.+api\/$/);
    expect(baseUrlOf('QA')).toMatch(/^http:\/\/.+api\/$/);
  });
});
