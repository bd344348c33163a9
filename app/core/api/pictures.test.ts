/*
 * Checks how picture addresses are built and resolved, and when a picture request carries the
 * token. Expected values are derived from the configured base URL, so the cases hold for whichever
 * environment is active. The last group seeds a session first, because the token is read from
 * there.
 */
import { AppSettings } from '../settings/AppSettings';
import { freshSession } from '../session/sessionTestStore';
import { downloadFileUrl, pictureAddress, pictureSource, userPictureUrl } from './pictures';

const base = AppSettings.baseUrl;
/**
 * The scheme and host without any path, which is what a reference starting with a slash is joined
 * to.
 */
const origin = /^https?:\/\/[^/]+/.exec(base)?.[0];

describe('picture addresses', () => {
  it('builds a downloadFile address with its encoded query', () => {
    expect(downloadFileUrl('complaint', { idComplaint: 5 })).toBe(
      `${base}complaint/downloadFile?idComplaint=5`,
    );
    expect(downloadFileUrl('user')).toBe(`${base}user/downloadFile`);
  });

  it('addresses an initiative picture by its identifier', () => {
    expect(downloadFileUrl('initiatives', { idInitiative: 31 })).toBe(
      `${base}initiatives/downloadFile?idInitiative=31`,
    );
  });

  it('names the comment author and changes with the time', () => {
    const first = userPictureUrl(new Date('2026-03-05T10:00:00Z'), 9);
    // One second later on purpose: `Date.toString()` has no milliseconds, so two times within the
    // same second would give the same address.
    const later = userPictureUrl(new Date('2026-03-05T10:00:01Z'), 9);
    expect(first.startsWith(`${base}user/downloadFile?`)).toBe(true);
    expect(new URL(first).searchParams.get('userId')).toBe('9');
    expect(later).not.toBe(first);
  });

  it('leaves the user out for the signed-in user', () => {
    const own = new URL(userPictureUrl(new Date('2026-03-05T10:00:00Z')));
    expect(own.pathname).toBe(new URL(`${base}user/downloadFile`).pathname);
    // An undefined `userId` has to vanish from the query rather than appear as text.
    expect(own.searchParams.has('userId')).toBe(false);
  });

  // One row for each way a reference resolves: joined to the base URL, joined to the origin, and
  // two full addresses left as they are.
  it.each([
    ['initiatives/downloadFile?idInitiative=3', `${base}initiatives/downloadFile?idInitiative=3`],
    ['/api/user/downloadFile?userId=1', `${origin}/api/user/downloadFile?userId=1`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
  ])('resolves %p', (reference, expected) => {
    expect(pictureAddress(reference)).toBe(expected);
  });

  // The token goes into the header as stored, with no prefix; a missing one becomes an empty text,
  // so the header is still present.
  it.each<[string, { token?: string }, boolean, Record<string, string> | undefined]>([
    ['with the stored token', { token: 'tok' }, true, { Authorization: 'tok' }],
    ['with an empty token when none is stored', {}, true, { Authorization: '' }],
    ['without headers when not tied to the user', { token: 'tok' }, false, undefined],
  ])('adds Authorization %s', async (_case, entries, withToken, headers) => {
    await freshSession(entries);
    const source = await pictureSource('user/downloadFile', { withToken });
    expect(source).toEqual({ uri: `${base}user/downloadFile`, ...(headers ? { headers } : {}) });
  });
});
