/*
 * Checks how a tapped push message becomes a navigation: the complaint id is read from its data,
 * then the root state is polled until a role's drawer is on top. `navigationRef` is mocked, so
 * each test scripts what the successive looks see, and a fake `wait` lets the polling run without
 * real time passing.
 */
import { navigationRef } from './navigationRef';
import { complaintIdOf, openComplaintFromMessage } from './openComplaintFromMessage';

jest.mock('./navigationRef', () => ({
  navigationRef: { isReady: jest.fn(), getRootState: jest.fn(), dispatch: jest.fn() },
}));

const ref = jest.mocked(navigationRef);
/**
 * A root stack holding one route; the cast covers the state fields that the code under test does
 * not read.
 */
const onRoot = (name: string) =>
  ({ index: 0, routes: [{ key: name, name }] }) as unknown as ReturnType<
    typeof navigationRef.getRootState
  >;

// This clears recorded calls but keeps return values, so a test must set its own answers on `ref`.
beforeEach(() => jest.clearAllMocks());

describe('complaintIdOf', () => {
  // An id is digits not starting with 0, as number or text, so `'0'` and `'4 2'` give null.
  it.each<[unknown, number | null]>([
    [{ idComplaint: '42', event: 'ESCALATED' }, 42],
    [{ idComplaint: 7 }, 7],
    [{ idComplaint: '0' }, null],
    [{ idComplaint: '4 2' }, null],
    [{ idNotification: '3' }, null],
    [null, null],
  ])('%p names %p', (data, id) => {
    expect(complaintIdOf(data)).toBe(id);
  });
});

describe('openComplaintFromMessage', () => {
  it.each(['HomeDrawer', 'HomeDrawerOfficer', 'HomeDrawerAdmin'])(
    'opens the detail inside %s, the role home that is showing',
    async (drawer) => {
      ref.isReady.mockReturnValue(true);
      ref.getRootState.mockReturnValue(onRoot(drawer));
      // The drawer is found at the first look, so the real timer is not used.
      await expect(openComplaintFromMessage({ idComplaint: '42' })).resolves.toBe(true);
      expect(ref.dispatch).toHaveBeenCalledWith({
        type: 'NAVIGATE',
        payload: {
          name: drawer,
          params: {
            screen: 'Home',
            params: { screen: 'MyComplaints', params: { idComplaint: 42 } },
          },
        },
      });
    },
  );

  it('waits for the start screen to reach the role home before opening', async () => {
    // Look one finds the navigator not ready and leaves the root state unread; look two sees
    // `Activity`; look three sees `HomeDrawer`. That makes two waits.
    ref.isReady.mockReturnValueOnce(false).mockReturnValue(true);
    ref.getRootState.mockReturnValueOnce(onRoot('Activity')).mockReturnValue(onRoot('HomeDrawer'));
    const wait = jest.fn(async () => undefined);
    await expect(openComplaintFromMessage({ idComplaint: '9' }, wait)).resolves.toBe(true);
    expect(wait).toHaveBeenCalledTimes(2);
    expect(ref.dispatch).toHaveBeenCalledTimes(1);
  });

  it('gives up when nobody signs in, and ignores messages about no complaint', async () => {
    ref.isReady.mockReturnValue(true);
    ref.getRootState.mockReturnValue(onRoot('LoginScreen'));
    const wait = jest.fn(async () => undefined);
    await expect(openComplaintFromMessage({ idComplaint: '9' }, wait)).resolves.toBe(false);
    // Looking every 250 ms from 0 up to and including 30,000 gives 121 waits; the loose bound
    // leaves room to change those times.
    expect(wait.mock.calls.length).toBeGreaterThan(10);
    await expect(openComplaintFromMessage({ idNotification: '9' }, wait)).resolves.toBe(false);
    expect(ref.dispatch).not.toHaveBeenCalled();
  });
});
