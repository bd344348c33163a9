/*
 * Checks the picture addresses as text and as parsed URLs, and the author line shown next to them.
 * The times are fixed instants, so no result depends on the clock.
 */
import { authorLine } from './authorLine';
import { initiativePictureUrl, userPictureUrl } from './initiativeAddresses';

/**
 * Ends in a slash because the address builders append their path directly.
 */
const BASE = 'https://ward.example/api/';

describe('picture addresses', () => {
  it('addresses an initiative picture by its identifier', () => {
    expect(initiativePictureUrl(BASE, 31)).toBe(`${BASE}initiatives/downloadFile?idInitiative=31`);
  });

  it('names the comment author and changes with the time', () => {
    // The two instants lie a full second apart because the address carries `Date.toString()`,
    // which shows no milliseconds.
    const first = userPictureUrl(BASE, new Date('2026-03-05T10:00:00Z'), 9);
    const later = userPictureUrl(BASE, new Date('2026-03-05T10:00:01Z'), 9);
    expect(first.startsWith(`${BASE}user/downloadFile?`)).toBe(true);
    expect(new URL(first).searchParams.get('userId')).toBe('9');
    expect(later).not.toBe(first);
  });

  it('leaves the user out for the signed-in user', () => {
    const own = new URL(userPictureUrl(BASE, new Date('2026-03-05T10:00:00Z')));
    expect(own.pathname).toBe('/api/user/downloadFile');
    // Parsing proves that the parameter is absent, not merely empty: an undefined user adds no
    // `userId` at all.
    expect(own.searchParams.has('userId')).toBe(false);
  });
});

describe('authorLine', () => {
  it.each([
    ['with a number', '9000000001', 'By Asha Rao · 9000000001'],
    ['without a number', undefined, 'By Asha Rao ·  '],
    ['with an empty number', '', 'By Asha Rao ·  '],
  ])('%s', (_case, mobile, expected) => {
    expect(authorLine('Asha Rao', mobile)).toBe(expected);
  });
});
