/*
 * Follows a picture through the hook: loaded on mount, answered once it arrives, replaced when the
 * key changes and released when no longer needed. The loader is a mock whose promises stay open
 * until a test lets them arrive, which makes the order of arrival and closing controllable. Local
 * addresses are numbered by load, so an expected address also tells which load produced it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadAuthorizedImage, releaseAuthorizedImage } from '../platform/authorizedImage';
import { useAuthorizedPicture } from './useAuthorizedPicture';

jest.mock('../platform/authorizedImage', () => ({
  loadAuthorizedImage: jest.fn(),
  releaseAuthorizedImage: jest.fn(),
}));

const picture = (uri: string) => ({ uri, headers: { Authorization: 'tok-1', Accept: '*/*' } });

let loads = 0;
let arrivals: (() => void)[] = [];
beforeEach(() => {
  jest.resetAllMocks();
  loads = 0;
  arrivals = [];
  // Stands in for a browser: each load gives a new local address, once the test lets it arrive.
  jest.mocked(loadAuthorizedImage).mockImplementation(() => {
    const uri = `blob:local/${++loads}`;
    // The resolver is stored instead of called, so the load stays pending until `loadFinished`
    // takes it from the list.
    return new Promise((resolve) => arrivals.push(() => resolve({ uri })));
  });
});

/** The oldest load still on its way arrives, inside act as a real answer's update would be. */
async function loadFinished(): Promise<void> {
  await act(async () => arrivals.shift()?.());
}

describe('useAuthorizedPicture', () => {
  it('loads the picture with its headers and answers it once it is in', async () => {
    const { result } = await renderHook(() =>
      useAuthorizedPicture(picture('https://w/p?userId=5'), '5'),
    );
    await loadFinished();
    expect(result.current).toEqual({ uri: 'blob:local/1' });
    expect(loadAuthorizedImage).toHaveBeenCalledWith(picture('https://w/p?userId=5'));
  });

  it('loads again only when the key changes, though the address changes at each redraw', async () => {
    // The render callback raises the stamp, so every redraw passes a new address while the key
    // stays the same.
    let stamp = 0;
    let key = '5';
    const { result, rerender } = await renderHook(() =>
      useAuthorizedPicture(picture(`https://w/p?${++stamp}`), key),
    );
    await loadFinished();
    expect(result.current).toEqual({ uri: 'blob:local/1' });
    await rerender({});
    await rerender({});
    expect(loadAuthorizedImage).toHaveBeenCalledTimes(1);

    // A new key runs the effect's cleanup, which releases the first picture, and then starts the
    // second load.
    key = '6';
    await rerender({});
    await loadFinished();
    expect(result.current).toEqual({ uri: 'blob:local/2' });
    expect(releaseAuthorizedImage).toHaveBeenCalledWith('blob:local/1');
  });

  it('answers nothing for a refused picture or no source', async () => {
    jest.mocked(loadAuthorizedImage).mockResolvedValueOnce(null);
    const refused = await renderHook(() => useAuthorizedPicture(picture('https://w/p'), '5'));
    // An empty async act gives the already settled promise time to reach the hook.
    await act(async () => undefined);
    expect(refused.result.current).toBeUndefined();

    const none = await renderHook(() => useAuthorizedPicture(null, 'own|'));
    await act(async () => undefined);
    expect(none.result.current).toBeUndefined();
    // The one call belongs to the refused picture; the null source never reached the loader.
    expect(loadAuthorizedImage).toHaveBeenCalledTimes(1);
  });

  it('releases the picture when it closes, also one that arrives after closing', async () => {
    const { result, unmount } = await renderHook(() =>
      useAuthorizedPicture(picture('https://w/p'), '5'),
    );
    await loadFinished();
    expect(result.current).toEqual({ uri: 'blob:local/1' });
    await act(async () => unmount());
    expect(releaseAuthorizedImage).toHaveBeenCalledWith('blob:local/1');

    // The promise's executor runs at once, so `arrive` holds the real resolver before the hook is
    // rendered.
    let arrive: (value: { uri: string }) => void = () => undefined;
    jest
      .mocked(loadAuthorizedImage)
      .mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const late = await renderHook(() => useAuthorizedPicture(picture('https://w/q'), '7'));
    // Closing comes before arrival, so the cleanup has no address to release yet. The late picture
    // has to be released by the load's own callback.
    await act(async () => late.unmount());
    await act(async () => arrive({ uri: 'blob:local/late' }));
    expect(releaseAuthorizedImage).toHaveBeenCalledWith('blob:local/late');
  });
});
