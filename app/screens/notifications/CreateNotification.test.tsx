/*
 * Drives the notification form through its pickers, text fields and send button while a fake
 * server answers in place of the API. A table maps request paths to answers, and a test swaps
 * single entries to get an empty or failing level. Opening the form puts a fresh fake server
 * behind the mocked request function and the query client into a shared variable, so it has to
 * come before picking, filling or sending. The tests then compare the recorded paths, the picker
 * texts and the body sent.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { notificationKeys } from '../../state/notifications';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { CreateNotification } from './CreateNotification';

/**
 * Jest hoists the mock calls above the imports and lets their factories refer to outer variables
 * whose names start with mock. The holder is read at request time, so a server assigned later by
 * openForm answers without mocking again.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
const mockHandleError = jest.fn();
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));

const WARDS = [
  { idWard: 70, wardName: 'Ward 70' },
  { idWard: 71, wardName: 'Ward 71' },
];
/**
 * Keys are the full request paths, query string included, so each choice has its own answer.
 * Taking the first row at each level leads from ward 70 to locality 1 and then to booth group 11.
 */
const chain: Record<string, unknown> = {
  'ward/getwards': WARDS,
  'locality/getwardlocalities?wardid=70': [
    { idLocality: 1, localityName: 'Lake Road' },
    { idLocality: 2, localityName: 'Hill Side' },
  ],
  'locality/getwardlocalities?wardid=71': [{ idLocality: 9, localityName: 'River Bank' }],
  'boothgroup/getboothgroupbylocality/1': [
    { idBoothGroup: 11, boothGroupName: 'Group A' },
    { idBoothGroup: 12, boothGroupName: 'Group B' },
  ],
  'boothgroup/getboothgroupbylocality/2': [{ idBoothGroup: 21, boothGroupName: 'Group C' }],
  'boothgroup/getboothgroupbylocality/9': [{ idBoothGroup: 91, boothGroupName: 'Group R' }],
  'notification/notifyboothgroup': { success: true },
};

/**
 * Set by openForm; the invalidation test seeds and reads the notification list through it.
 */
let cache: QueryClient;

/** Lets the fake server answer every request in flight and the form take the answers in. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The server is replaced before the render, since the ward request already goes out once the form
 * mounts. The recorded calls therefore belong to this form alone.
 */
async function openForm(answers: Record<string, unknown> = chain) {
  mockServer.current = fakeServer(answers);
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'CN-1', name: 'CreateNotification', params: undefined },
  } as unknown as AppScreenProps<'CreateNotification'>;
  ({ client: cache } = await renderWithQuery(<CreateNotification {...props} />));
  // One turn per level of the chain.
  for (let level = 0; level < 3; level += 1) await settle();
  return navigation;
}

const shown = (id: string) => screen.getByTestId(`${id}-value`).props.children;
const shownChain = () => [
  shown('notification-ward'),
  shown('notification-locality'),
  shown('notification-booth-group'),
];
const paths = () => mockServer.current.calls.map((call) => call.path);
const lastSent = () => mockServer.current.calls.at(-1);

/**
 * Rows count from zero, and the choice is confirmed with OK after the row is pressed. The two
 * settles cover the longest reload: a new ward first fetches its localities, and their answer
 * starts the booth group request.
 */
async function pick(field: string, row: number) {
  await act(async () => fireEvent.press(screen.getByTestId(field)));
  await act(async () => fireEvent.press(screen.getByTestId(`list-picker-row-${row}`)));
  await act(async () => fireEvent.press(screen.getByTestId('list-picker-ok')));
  await settle();
  await settle();
}

const fill = async (title: string, message: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('notificationTitle'), title));
  await act(async () =>
    fireEvent.changeText(screen.getByTestId('notificationDescription'), message),
  );
};
/**
 * The timer turn is awaited inside act, so the fake server's answer and the state changes it
 * causes are in place before the test goes on.
 */
const send = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('send-notification'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

// Clears recorded calls but keeps implementations, so the counts in one test do not include those
// of the test before.
beforeEach(() => jest.clearAllMocks());

describe('CreateNotification chain', () => {
  it('loads three levels in a chain and preselects the first of each', async () => {
    const navigation = await openForm();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'New Notification' });
    expect(paths()).toEqual([
      'ward/getwards',
      'locality/getwardlocalities?wardid=70',
      'boothgroup/getboothgroupbylocality/1',
    ]);
    expect(shownChain()).toEqual(['Ward 70', 'Lake Road', 'Group A']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('another ward reloads its localities and their first booth groups', async () => {
    await openForm();
    await pick('notification-ward', 1);
    // The first three calls belong to opening the form; what follows is the reload for ward 71.
    expect(paths().slice(3)).toEqual([
      'locality/getwardlocalities?wardid=71',
      'boothgroup/getboothgroupbylocality/9',
    ]);
    expect(shownChain()).toEqual(['Ward 71', 'River Bank', 'Group R']);
  });

  it('another locality reloads only the booth groups', async () => {
    await openForm();
    await pick('notification-locality', 1);
    expect(paths().slice(3)).toEqual(['boothgroup/getboothgroupbylocality/2']);
    expect(shownChain()).toEqual(['Ward 70', 'Hill Side', 'Group C']);
  });

  it('a ward without localities leaves nothing chosen below it', async () => {
    await openForm({ ...chain, 'locality/getwardlocalities?wardid=71': [] });
    await pick('notification-ward', 1);
    expect(shownChain()).toEqual(['Ward 71', 'No Locality Available', 'No Booth Group Available']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fill('Water', 'Cut tomorrow');
    await send();
    // The levels with nothing chosen go out as explicit nulls, so a ward alone still makes a
    // sendable notification.
    expect(lastSent()).toMatchObject({
      path: 'notification/notifyboothgroup',
      method: 'POST',
      body: {
        idWard: 71,
        idLocality: null,
        boothGroupId: null,
        notificationTitle: 'Water',
        notificationDescription: 'Cut tomorrow',
      },
    });
  });

  it('no wards: every picker shows its no-data text and nothing can be sent', async () => {
    await openForm({ 'ward/getwards': [] });
    expect(paths()).toEqual(['ward/getwards']);
    expect(shownChain()).toEqual([
      'No Ward Available',
      'No Locality Available',
      'No Booth Group Available',
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fill('Water', 'Cut tomorrow');
    await send();
    // The path list is unchanged after the press: without a ward the form reports the missing ward
    // instead of posting.
    expect(paths()).toEqual(['ward/getwards']);
    expect(showError).toHaveBeenCalledWith('No Ward Available');
  });

  it('a failed level is reported and the levels above keep their choice', async () => {
    await openForm({ ...chain, 'boothgroup/getboothgroupbylocality/1': FAIL });
    expect(mockHandleError).toHaveBeenCalledTimes(1);
    // Checks that the handler gets exactly two arguments, the error and an explicit undefined.
    expect(mockHandleError.mock.calls[0].slice(1)).toEqual([undefined]);
    expect(shownChain()).toEqual(['Ward 70', 'Lake Road', 'No Booth Group Available']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed locality load keeps the booth groups below and sends no hidden locality', async () => {
    await openForm({ ...chain, 'locality/getwardlocalities?wardid=71': FAIL });
    await pick('notification-ward', 1);
    expect(mockHandleError).toHaveBeenCalledTimes(1);
    // Locality 1 was chosen under ward 70 and the load for ward 71 failed, so the picker shows no
    // locality and the body carries null. Booth group 11 stays chosen from the first load and is
    // sent.
    expect(shownChain()).toEqual(['Ward 71', 'No Locality Available', 'Group A']);
    await fill('Water', 'Cut tomorrow');
    await send();
    expect(lastSent()?.body).toMatchObject({
      idWard: 71,
      idLocality: null,
      boothGroupId: 11,
    });
  });
});

describe('CreateNotification sending', () => {
  // The last column lists the fields expected to be marked; with both texts empty the required
  // message has to appear twice.
  it.each([
    ['no title', '', 'Cut tomorrow', ['notificationTitle']],
    ['no message', 'Water', '', ['notificationDescription']],
    ['neither', '', '', ['notificationTitle', 'notificationDescription']],
  ])(
    'with %s shows "This field is required" and sends nothing',
    async (_n, title, message, bad) => {
      await openForm();
      await fill(title, message);
      await send();
      // The error lines fade in over 250 ms; the fade ends inside act.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(paths()).not.toContain('notification/notifyboothgroup');
      expect(screen.getAllByText('This field is required')).toHaveLength(bad.length);
      for (const key of bad) expect(screen.getByTestId(`${key}-error`)).toBeTruthy();
    },
  );

  it('passes a title of spaces, sends the texts as typed and goes back', async () => {
    const navigation = await openForm();
    await pick('notification-booth-group', 1);
    // Three spaces count as filled, and neither text is trimmed on its way to the body.
    await fill('   ', ' Cut tomorrow ');
    await send();
    expect(lastSent()).toMatchObject({
      path: 'notification/notifyboothgroup',
      method: 'POST',
      body: {
        idWard: 70,
        idLocality: 1,
        boothGroupId: 12,
        notificationTitle: '   ',
        notificationDescription: ' Cut tomorrow ',
      },
    });
    expect(showError).toHaveBeenCalledWith('Notification send successfully');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sent notification', chain['notification/notifyboothgroup'], true],
    ['a refused one', FAIL, false],
  ])('asks for the own notification list again after %s only', async (_name, reply, fresh) => {
    await openForm({ ...chain, 'notification/notifyboothgroup': reply });
    // The list needs an entry in the cache first: without one getQueryState returns undefined and
    // there is no invalidated flag to compare with true or false.
    cache.setQueryData(notificationKeys.mine, []);
    await fill('Water', 'Cut tomorrow');
    await send();
    expect(cache.getQueryState(notificationKeys.mine)?.isInvalidated).toBe(fresh);
  });

  it('keeps the form filled after a failed send', async () => {
    const navigation = await openForm({ ...chain, 'notification/notifyboothgroup': FAIL });
    await fill('Water', 'Cut tomorrow');
    await send();
    expect(mockHandleError).toHaveBeenCalledTimes(1);
    expect(mockHandleError.mock.calls[0].slice(1)).toEqual([undefined]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The title is read back from the input itself, which shows that the failure did not empty the
    // form state.
    expect(screen.getByTestId('notificationTitle').props.value).toBe('Water');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('takes at most 200 characters of message', async () => {
    await openForm();
    expect(screen.getByTestId('notificationDescription').props.maxLength).toBe(200);
  });
});
