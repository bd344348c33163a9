/*
 * Renders the bar and drives it from both of its inputs: link reports pushed through the listener
 * captured from NetInfo, and request outcomes told to the shared `connectivity` object. The bar
 * has to be rendered before `send` is used, because `report` is set only when something
 * subscribes. Each state change runs inside `act`, so the tree is up to date when the next
 * expectation reads it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { connectivity } from '../../core/offline/connectivity';
import OfflineBar from './OfflineBar';

const OFFLINE_TEXT = 'No Internet Connection';

const addEventListener = NetInfo.addEventListener as jest.MockedFunction<
  typeof NetInfo.addEventListener
>;

function state(isConnected: boolean | null): NetInfoState {
  // Only `isConnected` is filled in; the cast stands in for the other fields of a real report.
  return { isConnected } as NetInfoState;
}

describe('OfflineBar', () => {
  let report: (next: NetInfoState) => void;
  let unsubscribe: jest.Mock;

  beforeEach(() => {
    unsubscribe = jest.fn();
    // Keeps the latest listener for `send` and hands back a fresh `unsubscribe` per test, so its
    // call count starts at zero.
    addEventListener.mockImplementation((listener) => {
      report = listener;
      return unsubscribe;
    });
  });

  async function send(isConnected: boolean | null) {
    await act(async () => report(state(isConnected)));
  }

  test('appears when the connection drops and goes at the next event that restores it', async () => {
    await render(<OfflineBar />);
    await send(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await send(false);
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

    await send(true);
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  test('a device that starts offline shows nothing until a change is reported', async () => {
    await render(<OfflineBar />);
    // The first report only tells the state at subscription time.
    await send(false);
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    await send(false);
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
  });

  test('an unknown connection state does not count as offline', async () => {
    await render(<OfflineBar />);
    await send(true);
    // Sent after a first report, so that null arrives as a change and not as the state at
    // subscription time.
    await send(null);
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  test('also shows while requests go unanswered, though the link reports no change', async () => {
    await render(<OfflineBar />);
    // No link report is sent in this test, so the bar can appear and go only through the request
    // outcomes.
    await act(async () => connectivity.track().unanswered());
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    await act(async () => connectivity.track().answered());
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  test('lies over the bottom edge without taking touches, and unsubscribes on unmount', async () => {
    const { unmount } = await render(<OfflineBar />);
    await send(true);
    await send(false);
    const bar = screen.getByTestId('offline-bar');
    expect(bar).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      pointerEvents: 'none',
    });
    // Unmounting inside `act` lets the effect's cleanup run before the calls are counted.
    await act(async () => unmount());
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
