/*
 * Renders the ImportantNumbers screen on a fake server and a freshly stored session, then checks
 * which ward is asked for, how the grid is filled, what goes out with the pictures and how a
 * failed load ends. The mocked apiRequest forwards to whatever server `mockServer` holds at that
 * moment, so each test goes through `open`, which puts in its own server and session before it
 * renders. The tests then read the recorded calls, the drawn tree and the calls to the mocked
 * error handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readSession } from '../../core/session/session';
import { freshSession } from '../../core/session/sessionTestStore';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { ImportantNumbers } from './ImportantNumbers';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * The server sits in a holder so that `open` can replace it after the mock below has been set up.
 * Jest lifts `jest.mock` above the other statements and lets its factory refer only to outer
 * variables whose names begin with `mock`, so the prefix has to stay.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
const mockHandleError = jest.fn();
// The arrow function looks up mockHandleError when it is called. Handing over the mock itself
// would read the constant while the imports load, before it has a value.
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));

/**
 * Three is an odd count on purpose: the grid then needs one filler cell, while the first two alone
 * need none.
 */
const departments = [
  { idDepartment: 11, departmentName: 'Roads' },
  { idDepartment: 12, departmentName: 'Water' },
  { idDepartment: 13, departmentName: 'Health' },
];
const wardRecord = { idWard: 70, wardName: 'Ward 70', title: 'Kelvara', coordinates: null };
const details = (list: object[]) => ({ Ward: wardRecord, Demographics: [], Departments: list });
const admin = { idUser: 1, mobileNumber: '9', idWard: 70, userType: 'ADMIN' };

/**
 * The order matters: the server must be in place and the session stored and read before the
 * render, because the screen takes its ward id from the user on its first pass. A null `user`
 * leaves the key out of the store altogether.
 */
async function open(user: object | null = admin, answer: unknown = details(departments)) {
  mockServer.current = fakeServer({ 'ward/getalldetailsofward': answer });
  // An administrator who switched to ward 12 still sees the departments of his own ward 70.
  await freshSession({
    token: 'tok-1',
    SelectedWard: 12,
    ...(user ? { user: JSON.stringify(user) } : {}),
  });
  // The screen opens on a session already read, as it does after the start screen.
  await readSession();
  const navigation = fakeNavigation();
  const props = { navigation, route: { params: undefined } } as unknown as Parameters<
    typeof ImportantNumbers
  >[0];
  await renderWithQuery(<ImportantNumbers {...props} />);
  await listSettled();
  return navigation;
}

/** Lets the answer arrive and the grid take it in, inside act. */
async function listSettled() {
  // A timer of zero fires only after the promise callbacks already queued, so a fake answer has
  // been delivered by the time act returns.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The department pictures drawn, one per address. */

const pictureSources = () => {
  // The search visits components as well as the native elements they render, so one picture can
  // turn up several times with the same source.
  const sources = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.source?.uri === 'string' &&
      node.props.source.uri.includes('downloadDepartmentFileForUser'),
  ).map((node) => node.props.source as { uri: string; headers: object });
  // Keying by address folds those repeats into one entry and keeps the order in which the
  // addresses first appear.
  return [...new Map(sources.map((source) => [source.uri, source])).values()];
};

// The handler mock is shared by the whole file; without clearing it, the count of one in the
// failure cases would add up from case to case.
beforeEach(() => mockHandleError.mockClear());

describe('ImportantNumbers', () => {
  it('asks for the own ward, pads three departments to an even grid and opens key people', async () => {
    const navigation = await open();
    expect(await screen.findByText('Health')).toBeTruthy();
    // Exactly one request, with id 70 from the user and not the 12 stored as SelectedWard.
    expect(mockServer.current.calls.map((c) => c.path)).toEqual(['ward/getalldetailsofward?id=70']);
    // The digit in the pattern keeps `department-empty` out of this count: three tiles and one
    // filler make four cells, two full rows.
    expect(screen.getAllByTestId(/^department-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId('department-empty')).toHaveLength(1);
    await waitFor(() => expect(pictureSources()).toHaveLength(3));

    await fireEvent.press(screen.getByText('Water'));
    expect(navigation.navigate).toHaveBeenCalledWith('KeyPeople', {
      title: 'Water',
      idDepartment: 12,
      idWard: 70,
    });
  });

  it('sends the token with each department picture', async () => {
    // Two departments already fill a row, so no filler may appear.
    await open({ ...admin, userType: 'USER' }, details(departments.slice(0, 2)));
    await screen.findByText('Roads');
    expect(screen.queryByTestId('department-empty')).toBeNull();
    await waitFor(() => expect(pictureSources()).toHaveLength(2));
    const [first] = pictureSources();
    expect(first.uri).toMatch(/department\/downloadDepartmentFileForUser\?departmentId=11$/);
    expect(first.headers).toEqual({ Authorization: 'tok-1' });
  });

  it('requests nothing when no user is stored', async () => {
    // Without a user there is no ward id, so neither a request nor a lasting overlay may result.
    await open(null);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(mockServer.current.calls).toHaveLength(0);
  });

  // The second answer arrives as a success but lacks the Departments list; it has to end in the
  // same report as a refusal.
  it.each([
    ['a refused request', FAIL],
    ['an answer without departments', { Ward: wardRecord, Demographics: [] }],
  ])('treats %s as a failed load', async (_name, answer) => {
    await open(admin, answer);
    await waitFor(() => expect(mockHandleError).toHaveBeenCalledTimes(1));
    // Dropping the first argument, the error, leaves one explicit undefined: the handler is given
    // no message of the screen's own.
    expect(mockHandleError.mock.calls[0].slice(1)).toEqual([undefined]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId(/^department-\d+$/)).toBeNull();
  });
});
