/*
 * Drives the complaint-updates switch against a fake server that remembers the choice it is sent.
 * A test sets up the server first, then renders, flips the switch and compares its value with the
 * recorded request. The refusing and unreadable servers cover the ways back: the old value
 * returns, or nothing is shown at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { handleServerError } from '../../core/api/handleServerError';
import { FAIL, fakeServer, type RecordedCall } from '../../test/fakeServer';
import { ComplaintUpdatesSwitch } from './ComplaintUpdatesSwitch';
import { renderScreen, runOnScreenClock } from './screenTestKit';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * Read at request time through the mocked `apiRequest`, so each test can put its own server here
 * before it renders.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));

/** A server holding the choice `stored`; `refuse` makes it turn changes down. */
function serve(stored: boolean, { refuse = false } = {}) {
  // Shared by both handlers: after a change from true to false, a later read also answers false,
  // as a real server would.
  let current = stored;
  mockServer.current = fakeServer({
    'notification/getpreferences': () => ({ complaintUpdates: current }),
    'notification/updatepreferences': (call: RecordedCall) => {
      // Returns before `current` is changed, so a read after the refusal still gives the old
      // choice.
      if (refuse) return FAIL;
      current = (call.body as { complaintUpdates: boolean }).complaintUpdates;
      return { complaintUpdates: current };
    },
  });
}

/**
 * Queried anew on each use, because the props of an element found before a flip may be out of
 * date.
 */
const toggle = () => screen.getByTestId('complaint-updates-switch');

/**
 * Waits for the switch, which appears only after the preferences have been read. A test where the
 * read fails cannot use this, as the wait would end in an error.
 */
async function show() {
  const navigation = fakeNavigation();
  await renderScreen(<ComplaintUpdatesSwitch />);
  await screen.findByTestId('complaint-updates-switch');
  return navigation;
}

async function flip(value: boolean) {
  // The async `act` lets the request and the renders that follow it settle before the test looks
  // at the switch.
  await act(async () => {
    await fireEvent(toggle(), 'valueChange', value);
  });
}

runOnScreenClock();
beforeEach(() => jest.clearAllMocks());

describe('ComplaintUpdatesSwitch', () => {
  it.each([true, false])('shows the stored choice %p and sends its change', async (stored) => {
    serve(stored);
    await show();
    expect(toggle().props.value).toBe(stored);
    await flip(!stored);
    expect(toggle().props.value).toBe(!stored);
    // Looks at the last call, as the first one is the read of the preferences.
    expect(mockServer.current.calls.at(-1)).toMatchObject({
      path: 'notification/updatepreferences',
      method: 'PUT',
      body: { complaintUpdates: !stored },
    });
  });

  it('puts the switch back and reports when the server refuses', async () => {
    serve(true, { refuse: true });
    await show();
    await flip(false);
    // The old value alone would not show that the user was told, so the report is checked too.
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(toggle().props.value).toBe(true);
  });

  it('stays hidden when the choice cannot be read', async () => {
    mockServer.current = fakeServer({ 'notification/getpreferences': FAIL });
    await renderScreen(<ComplaintUpdatesSwitch />);
    // Gives the failed read time to settle; otherwise the row would be missing merely because no
    // answer had come yet.
    await act(async () => undefined);
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('complaint-updates')).toBeNull();
  });
});
