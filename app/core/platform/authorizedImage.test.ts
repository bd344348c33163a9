/*
 * Checks the browser loader: it fetches a picture with its headers, hands out a blob address,
 * answers null on failure and revokes only blob addresses. `fetch` and the two `URL` functions are
 * fakes, so no network is used.
 */
import type * as BrowserLoader from './authorizedImage';

// The browser variant by its full name; jest would otherwise pick the device one.
const { loadAuthorizedImage, releaseAuthorizedImage } =
  jest.requireActual<typeof BrowserLoader>('./authorizedImage.ts');

const source = {
  uri: 'http://ward.test/api/complaint/downloadFile?idComplaint=4',
  headers: { Authorization: 'tok' },
};

describe('loadAuthorizedImage in the browser', () => {
  const realFetch = global.fetch;
  const created = jest.fn(() => 'blob:http://ward.test/1');
  const revoked = jest.fn();
  beforeEach(() => {
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    // `mockClear` forgets the calls but keeps the fixed address that `created` returns;
    // `mockReset` would drop it.
    created.mockClear();
    revoked.mockClear();
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('fetches with the headers and shows the picture from a blob address', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, blob: async () => new Blob(['x']) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(loadAuthorizedImage(source)).resolves.toEqual({ uri: 'blob:http://ward.test/1' });
    expect(fetchMock).toHaveBeenCalledWith(source.uri, { headers: { Authorization: 'tok' } });
  });

  // The refusal resolves and is stopped by the `ok` check, while the lost connection rejects and
  // lands in the `catch`. Neither may create a blob address, since the caller gets null and could
  // not release it.
  it.each([
    ['a refusal', async () => ({ ok: false, blob: async () => new Blob([]) })],
    ['no connection', async () => Promise.reject(new Error('offline'))],
  ])('answers no picture on %s', async (_name, answer) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(loadAuthorizedImage(source)).resolves.toBeNull();
    expect(created).not.toHaveBeenCalled();
  });

  it('releases only blob addresses', () => {
    releaseAuthorizedImage('blob:http://ward.test/1');
    releaseAuthorizedImage('http://ward.test/picture.png');
    expect(revoked).toHaveBeenCalledTimes(1);
  });
});
