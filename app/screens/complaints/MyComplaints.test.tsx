/*
 * Tests the `MyComplaints` screen as a whole, with the server, the stored role, pictures, dialling
 * and alerts replaced by fakes. The server and role fakes read from mutable holders, so a test
 * sets those first, then calls `renderDetail`, then presses buttons and checks what was drawn,
 * sent or dispatched. `beforeEach` puts the holders back to a citizen viewing an open complaint.
 * The cases run from the escalation rows and texting through closing, feedback and unfollowing to
 * the timeline and reopening.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ApiResponse } from '../../core/api/ApiResponse';
import { readSession } from '../../core/session/session';
import { freshSession } from '../../core/session/sessionTestStore';
import { complaintRecord } from '../../test/complaintRecords';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { MyComplaints } from './MyComplaints';

/**
 * A holder and not a plain value: the mock below reads `current` at each request, so a test can
 * swap the server. The `mock` prefix is required, as Jest refuses other outer variables inside a
 * `jest.mock` factory.
 */
const mockServer = { current: fakeServer({}) };
/**
 * Read by the settings mock and by the user that `renderDetail` stores, so the two agree on the
 * role.
 */
const mockRole = { current: 'USER' };
// `jest.mock` is hoisted above the constants, so `mockServer` may be read only inside the arrow,
// when a request is made, and not while the factory runs.
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/settings/AppSettings', () => ({
  AppSettings: { storedRole: async () => mockRole.current, baseUrl: 'http://ward.test/api/' },
}));
// Hands the address straight back as the image source, so a test can see which address the screen
// asked for; null gives no source.
jest.mock('../../ui/pictures/useRecordPicture', () => ({
  useRecordPicture: (address: string | null) => (address ? { uri: address } : undefined),
}));
/**
 * Receives the whole link, `tel:` or `sms:`, so the calling and the texting tests both read their
 * result here.
 */
const mockCall = jest.fn(async (_link: string) => undefined);
jest.mock('../../core/links/callNumber', () => ({
  callNumber: (link: string) => mockCall(link),
}));
/**
 * Presses nothing by itself: a test takes the buttons from the recorded arguments and calls
 * `onPress` on the one it wants.
 */
const mockAlert = jest.fn();
jest.mock('../../core/platform/alert', () => ({
  showAlert: (...args: unknown[]) => mockAlert(...args),
}));

/**
 * The number is built from `n`, which tells the officers apart: level 2 gets 9876543220 and level
 * 3 gets 9876543230.
 */
const level = (n: number, days: number) => ({
  level: n,
  escalationName: `Level ${n} desk`,
  contactName: `Officer ${n}`,
  designation: `Post ${n}`,
  mobileNumber: `98765432${n}0`,
  escalationHierarchyEffectiveDay: days,
});

/**
 * Overrides are spread last and win; a nested value such as the hierarchy is replaced whole, not
 * merged. In the default hierarchy the tests expect the last level, with 5 days, to be the current
 * one.
 */
const record = (over: object = {}) => ({
  ...complaintRecord(),
  idComplaint: 9,
  complaintTitle: 'Broken streetlight',
  departmentName: 'Street Lights',
  complaintTypeName: 'Not working',
  locationText: 'Pole 14, Lane 2',
  complaintStatus: 'OPEN',
  complaintDate: '2026-03-01T09:00:00.000Z',
  userFullName: 'Asha Verma',
  mobileNumber: '9000000001',
  escaltionHierarchy: [level(1, 0), level(2, 0), level(3, 5)],
  picLocation: null,
  feedback: null,
  ...over,
});

/**
 * Replaces the whole server, so it has to run before `renderDetail` for the first read to see the
 * override.
 */
function serve(over: object = {}) {
  mockServer.current = fakeServer({
    'complaint/getcomplaint': record(over),
    'complaint/changecomplaintstatus': { success: true },
  });
}

/**
 * `shown` is the test id to wait for once loading is over; a page without the status, such as the
 * not-found page, must name its own or the wait fails. The navigation fake is returned so that a
 * test can check what was dispatched.
 */
async function renderDetail({ shown = 'complaint-status' } = {}) {
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), push: jest.fn() };
  const props = {
    navigation,
    route: { key: 'k', name: 'MyComplaints', params: { idComplaint: 9 } },
  };
  type Props = Parameters<typeof MyComplaints>[0];
  // The user's type is taken from `mockRole` at this moment, so a test must set the role before
  // calling the helper.
  await freshSession({
    user: JSON.stringify({ idUser: 1, userType: mockRole.current, mobileNumber: '9', idWard: 70 }),
  });
  // The stored session is decrypted before the screen opens, as the app root has done by then,
  // so the screen starts with its viewer's role.
  await act(() => readSession());
  await renderWithQuery(<MyComplaints {...(props as unknown as Props)} />);
  // Loading gets up to 20 seconds here, so the `findByTestId` below spends its own wait only on
  // what follows the overlay.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), {
    timeout: 20_000,
  });
  await screen.findByTestId(shown);
  return navigation;
}

/**
 * Reads the routes of the last dispatched action. Without a dispatch, `at(-1)` is undefined and
 * reading `payload` throws, so a test waits for the dispatch first.
 */
const routesOf = (navigation: { dispatch: jest.Mock }) =>
  (navigation.dispatch.mock.calls.at(-1)?.[0] as { payload: { routes: object[] } }).payload.routes;

beforeEach(() => {
  mockRole.current = 'USER';
  // Tests read `mock.calls[0]`, so calls from an earlier test must be gone. `mockClear` forgets
  // the calls but keeps the async implementation; the alert mock has none to keep.
  mockCall.mockClear();
  mockAlert.mockReset();
  serve();
});

describe('MyComplaints escalation rows', () => {
  it('highlights the current level and marks the earlier ones past due, dimmed as far as they still read', async () => {
    await renderDetail();
    const current = screen.getByTestId('escalation-row-3-current');
    expect(within(current).getByTestId('due-line')).toHaveTextContent('Due in 5 days');
    // The style is an array of parts, so it is flattened before one value can be read.
    expect(StyleSheet.flatten(current.props.style).backgroundColor).toBe('#54c2f950');
    for (const n of [1, 2]) {
      const row = screen.getByTestId(`escalation-row-${n}`);
      const due = within(row).getByTestId('due-line');
      expect(due).toHaveTextContent('Past Due Date');
      // The red has no `E6` at its end, while the officer's name in the same row has it: the
      // past-due line is not dimmed.
      expect(StyleSheet.flatten(due.props.style).color).toBe('#d20000');
      const name = within(row).getByText(`Officer ${n}`);
      expect(StyleSheet.flatten(name.props.style).color).toBe('#43597DE6');
    }
    expect(StyleSheet.flatten(within(current).getByText('Officer 3').props.style).color).toBe(
      '#43597D',
    );
  });

  // With a single level that level is the current one, whatever its days. The three cases pin the
  // plural: 0 and 5 take "days", 1 takes "day".
  it.each([
    [0, 'Due in 0 days'],
    [1, 'Due in 1 day'],
    [5, 'Due in 5 days'],
  ])('%i days left reads "%s"', async (days, text) => {
    serve({ escaltionHierarchy: [level(1, days)] });
    await renderDetail();
    expect(
      within(screen.getByTestId('escalation-row-1-current')).getByTestId('due-line'),
    ).toHaveTextContent(text);
  });

  it('shows no days left on a closed complaint; the passed levels keep their past-due line', async () => {
    serve({ complaintStatus: 'CLOSED' });
    await renderDetail();
    await waitFor(() => expect(screen.getByTestId('escalation-row-3-current')).toBeTruthy());
    expect(
      within(screen.getByTestId('escalation-row-3-current')).queryByTestId('due-line'),
    ).toBeNull();
    // Searches the whole screen and not just the row, so the days left may not turn up anywhere
    // else either.
    expect(screen.queryByText(/Due in/)).toBeNull();
    expect(
      within(screen.getByTestId('escalation-row-1')).getByTestId('due-line'),
    ).toHaveTextContent('Past Due Date');
  });

  it('shows a not-found page for a complaint that does not exist', async () => {
    // An answer with status 404 and an error body, unlike the `FAIL` used further down for a
    // status change that does not go through.
    mockServer.current = fakeServer({
      'complaint/getcomplaint': new ApiResponse(
        404,
        {},
        '{"errorMessage":"Complaint not found"}',
        '',
      ),
    });
    await renderDetail({ shown: 'not-found' });
    // `queryBy` gives null where `getBy` would throw, which is what lets a test assert absence.
    expect(screen.queryByTestId('complaint-status')).toBeNull();
    expect(screen.queryByText(/Status/)).toBeNull();
  });

  it('dials the tapped officer with the country code', async () => {
    await renderDetail();
    await fireEvent.press(screen.getByTestId('escalation-call-2'));
    // Level 2's stored 9876543220 with +91 put in front.
    expect(mockCall).toHaveBeenCalledWith('tel:+919876543220');
  });

  it('shows the placeholder when the complaint has no picture', async () => {
    await renderDetail();
    expect(screen.queryByTestId('complaint-picture-image')).toBeNull();
    expect(screen.getByTestId('complaint-picture-placeholder')).toBeTruthy();
  });

  it('loads the picture from the complaint’s download address when it has one', async () => {
    // This path and the mocked base URL both contain `/api/`, yet the expected address has it
    // once, so the two cannot simply be joined end to end.
    serve({ picLocation: '/api/complaint/downloadFile?idComplaint=9' });
    await renderDetail();
    expect(screen.getByTestId('complaint-picture-image').props.source).toEqual({
      uri: 'http://ward.test/api/complaint/downloadFile?idComplaint=9',
    });
  });
});

describe('MyComplaints SMS', () => {
  // Addressed to level 3, the current officer. The closing line break is part of the exact
  // comparison.
  const message =
    'Hi Officer 3\nComplaint: Broken streetlight,\nLocation: Pole 14, Lane 2\nReported by: Asha Verma\n';
  // The link differs by platform: Android has `?body=` after the number, iOS has `//` before it
  // and `&body=` after.
  it.each([
    ['android', 'sms:+919876543230?body='],
    ['ios', 'sms://+919876543230&body='],
  ])('texts the current officer on %s', async (os, prefix) => {
    const original = Platform.OS;
    // `configurable: true` is what allows the property to be defined again in the `finally` block.
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    try {
      await renderDetail();
      await fireEvent.press(screen.getByTestId('send-sms-button'));
      const link = mockCall.mock.calls[0][0];
      expect(link.startsWith(prefix)).toBe(true);
      // Decoded before comparing, so the test pins the text and not how each character is escaped.
      expect(decodeURIComponent(link.slice(prefix.length))).toBe(message);
    } finally {
      // Runs even when an assertion fails, so the tests that follow do not inherit this platform.
      Object.defineProperty(Platform, 'OS', { get: () => original, configurable: true });
    }
  });
});

describe('MyComplaints buttons', () => {
  // In these cases any of the roles may close an open complaint, while an officer gets no SMS
  // button. Feedback is offered only to the citizen, and only on a closed complaint that has none
  // yet: 'Thanks' already stored turns the button off.
  it.each([
    ['USER', 'OPEN', null, { close: true, feedback: false, sms: true }],
    ['ADMIN', 'OPEN', null, { close: true, feedback: false, sms: true }],
    ['OFFICER', 'OPEN', null, { close: true, feedback: false, sms: false }],
    ['USER', 'CLOSED', null, { close: false, feedback: true, sms: false }],
    ['USER', 'CLOSED', 'Thanks', { close: false, feedback: false, sms: false }],
    ['OFFICER', 'CLOSED', null, { close: false, feedback: false, sms: false }],
  ])('%s on a %s complaint with feedback %s', async (role, complaintStatus, feedback, shown) => {
    mockRole.current = role;
    serve({ complaintStatus, feedback });
    await renderDetail();
    // The buttons follow the role, which the session serves once its stored user is read.
    await waitFor(() =>
      expect({
        sms: screen.queryByTestId('send-sms-button') !== null,
        close: screen.queryByTestId('mark-closed-button') !== null,
        feedback: screen.queryByTestId('give-feedback-button') !== null,
      }).toEqual(shown),
    );
  });

  // An empty hierarchy leaves no current officer to text, but closing does not depend on one.
  it('offers no SMS without a hierarchy but still offers closing', async () => {
    serve({ escaltionHierarchy: [] });
    await renderDetail();
    expect(screen.queryByTestId('send-sms-button')).toBeNull();
    expect(screen.getByTestId('mark-closed-button')).toBeTruthy();
  });
});

describe('MyComplaints closing', () => {
  // Both roles end on the same detail, but the stack beneath it differs: an officer goes back
  // straight to Home, a citizen through the list of complaints and the options.
  it.each([
    ['OFFICER', [{ name: 'Home' }, { name: 'MyComplaints', params: { idComplaint: 9 } }]],
    [
      'USER',
      [
        { name: 'Home' },
        { name: 'ComplaintOptions' },
        { name: 'MySuggestions', params: { title: 'My Complaints', type: 'complaint' } },
        { name: 'MyComplaints', params: { idComplaint: 9 } },
      ],
    ],
  ])('an %s confirms, closes and lands on the fresh detail', async (role, routes) => {
    mockRole.current = role;
    const navigation = await renderDetail();
    // Settles the role first: the SMS button has to be there for the citizen and absent for the
    // officer before the close is pressed.
    await waitFor(() =>
      expect(screen.queryByTestId('send-sms-button') !== null).toBe(role !== 'OFFICER'),
    );
    await fireEvent.press(screen.getByTestId('mark-closed-button'));
    const [title, message, buttons, options] = mockAlert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Are you sure you want to close the complaint?',
      undefined,
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'YES']);
    // Index 1 is "YES". It runs inside `act` because confirming starts a request and the state
    // changes that follow it.
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    // The timeline beside the record is read and reread on its own.
    const calls = mockServer.current.calls.filter(
      (c) => !c.path.startsWith('complaint/getupdates'),
    );
    const paths = calls.map((c) => c.path);
    // The close is followed by a fresh read of the complaint it changed.
    expect(paths.slice(-2)).toEqual(['complaint/changecomplaintstatus', 'complaint/getcomplaint']);
    // The second call from the end is the status change. The body is compared whole, so an extra
    // field with a value, such as feedback, would fail the test.
    expect(calls.at(-2)).toEqual({
      path: 'complaint/changecomplaintstatus',
      method: 'PUT',
      body: { idComplaint: 9, complaintStatus: 'CLOSED' },
    });
    expect(routesOf(navigation)).toEqual(routes);
  });

  it('sends the typed feedback with the status', async () => {
    serve({ complaintStatus: 'CLOSED' });
    const navigation = await renderDetail();
    await fireEvent.press(screen.getByTestId('give-feedback-button'));
    // There is no submit button until something has been typed.
    expect(screen.queryByTestId('feedback-dialog-submit')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('feedback-dialog-input'), 'Fixed in a day');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-dialog-submit')));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    const close = mockServer.current.calls.find(
      (c) => c.path === 'complaint/changecomplaintstatus',
    );
    // Feedback uses the same request as closing and sends CLOSED again for a complaint that is
    // closed already.
    expect(close?.body).toEqual({
      idComplaint: 9,
      complaintStatus: 'CLOSED',
      feedback: 'Fixed in a day',
    });
  });

  it('stays as it was when the status change fails', async () => {
    // Built directly and not through `serve`, because the read must succeed while only the status
    // change fails.
    mockServer.current = fakeServer({
      'complaint/getcomplaint': record(),
      'complaint/changecomplaintstatus': FAIL,
    });
    const navigation = await renderDetail();
    await fireEvent.press(screen.getByTestId('mark-closed-button'));
    // The first alert's third argument is its buttons, and the second of those is "YES".
    await act(async () => mockAlert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('complaint-status')).toHaveTextContent('OPEN');
  });
});

describe('MyComplaints of a followed complaint', () => {
  it('reads it without its actions, and unfollows back to My Complaints', async () => {
    // The follower count goes from 4 in the record to 3 in the answer to the unfollow.
    mockServer.current = fakeServer({
      'complaint/getcomplaint': record({
        followed: true,
        followerCount: 4,
        userFullName: '',
        mobileNumber: '',
      }),
      'complaint/follow': { idComplaint: 9, followed: false, followerCount: 3 },
    });
    const navigation = await renderDetail();
    expect(screen.getByTestId('following-bar')).toHaveTextContent(/You follow this complaint/);
    expect(screen.getByTestId('complaint-card-following')).toHaveTextContent(
      /Followed.*4 followers/,
    );
    // The viewer is a citizen and the complaint is open, a pairing that gets the close and SMS
    // buttons on an unfollowed one, so their absence here comes from `followed`.
    for (const action of ['mark-closed-button', 'send-sms-button', 'give-feedback-button']) {
      expect(screen.queryByTestId(action)).toBeNull();
    }
    await fireEventAsync.press(screen.getByTestId('unfollow-button'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    // Unfollowing is a DELETE on the follow path. `toMatchObject` leaves other recorded fields
    // unchecked.
    expect(mockServer.current.calls.find((c) => c.path === 'complaint/follow')).toMatchObject({
      method: 'DELETE',
      body: { idComplaint: 9 },
    });
    // The last route is the one the viewer lands on: the list, not the detail just left.
    expect(routesOf(navigation).at(-1)).toMatchObject({ name: 'MySuggestions' });
  });
});

describe('MyComplaints actions and timeline', () => {
  // Defaults to the public filing of the complaint; a test overrides only the fields that matter
  // to it.
  const entry = (over: object) => ({
    kind: 'FILED',
    visibility: 'PUBLIC',
    on: '2026-03-01T09:00:00.000Z',
    actorName: 'Asha Verma',
    actorDesignation: null,
    text: null,
    complaintStatus: 'OPEN',
    outcome: null,
    level: 1,
    escalationName: 'Level 1 desk',
    departmentName: null,
    duplicateOf: null,
    dueOn: null,
    ...over,
  });

  // Adds the timeline entries and sets version 4, which the close and reopen tests expect to find
  // in their requests. Like `serve`, it has to run before `renderDetail`.
  function serveWithTimeline(over: object, entries: object[]) {
    mockServer.current = fakeServer({
      'complaint/getcomplaint': record({ version: 4, ...over }),
      'complaint/getupdates': entries,
      'complaint/changecomplaintstatus': { success: true },
      'complaint/reopen': { success: true },
    });
  }

  it('shows the timeline with internal notes marked, and a reminder in words', async () => {
    mockRole.current = 'OFFICER';
    serveWithTimeline({}, [
      entry({}),
      entry({
        kind: 'REPLY',
        visibility: 'INTERNAL',
        text: 'Contractor called',
        actorName: 'Officer 1',
        actorDesignation: 'Post 1',
      }),
      entry({ kind: 'REMINDER', actorName: 'Officer 3', dueOn: '2026-03-20T09:00:00.000Z' }),
    ]);
    await renderDetail();
    // The timeline has a request of its own, so it may appear after the status that `renderDetail`
    // waited for.
    const timeline = await screen.findByTestId('complaint-timeline');
    expect(within(timeline).getByText('Internal note')).toBeTruthy();
    // Three entries but one badge, as only the reply is internal.
    expect(within(timeline).getAllByTestId('timeline-internal-badge')).toHaveLength(1);
    // The reminder has no text of its own; its sentence is put together from the actor and
    // `dueOn`, with 2026-03-20 written as "20th Mar, 2026".
    expect(within(timeline).getByText(/^Still with Officer 3, due 20th Mar, 2026$/)).toBeTruthy();
    expect(within(timeline).getByText(/^Officer 1, Post 1 · /)).toBeTruthy();
  });

  it('closes with the chosen outcome, its reason and the version shown', async () => {
    mockRole.current = 'OFFICER';
    serveWithTimeline({}, [entry({})]);
    await renderDetail();
    await fireEvent.press(await screen.findByTestId('action-close'));
    await fireEvent.press(screen.getByTestId('outcome-NOT_FIXED'));
    await act(async () => fireEvent.press(screen.getByTestId('action-submit')));
    // A reason is required for this outcome: nothing is sent without it.
    expect(screen.getByTestId('action-problem')).toHaveTextContent('Please give the reason');
    expect(mockServer.current.calls.some((c) => c.path === 'complaint/changecomplaintstatus')).toBe(
      false,
    );
    await fireEvent.changeText(screen.getByTestId('action-text'), 'Private land');
    // The refused submit keeps the form and the chosen outcome, so adding the reason is enough for
    // the second press to go through.
    await act(async () => fireEvent.press(screen.getByTestId('action-submit')));
    // The typed reason is sent as `note` here, whereas reopening sends it as `reason`. Version 4
    // is the one the record was served with.
    await waitFor(() =>
      expect(
        mockServer.current.calls.find((c) => c.path === 'complaint/changecomplaintstatus')?.body,
      ).toEqual({
        idComplaint: 9,
        complaintStatus: 'CLOSED',
        outcome: 'NOT_FIXED',
        note: 'Private land',
        version: 4,
      }),
    );
  });

  it('lets the citizen reopen inside the window, with the reason', async () => {
    mockRole.current = 'USER';
    // 86,400,000 milliseconds are one day, so the window ends a day after the test runs; a fixed
    // date would pass sooner or later and break the test.
    serveWithTimeline(
      {
        complaintStatus: 'CLOSED',
        outcome: 'NOT_FIXED',
        reopenableUntil: new Date(Date.now() + 86_400_000).toISOString(),
      },
      [entry({})],
    );
    await renderDetail();
    // The complaint is closed already, so reopening is offered and closing is not.
    expect(screen.queryByTestId('action-close')).toBeNull();
    await fireEvent.press(await screen.findByTestId('action-reopen'));
    await fireEvent.changeText(screen.getByTestId('action-text'), 'Still broken');
    await act(async () => fireEvent.press(screen.getByTestId('action-submit')));
    await waitFor(() =>
      expect(mockServer.current.calls.find((c) => c.path === 'complaint/reopen')?.body).toEqual({
        idComplaint: 9,
        reason: 'Still broken',
        version: 4,
      }),
    );
  });
});
