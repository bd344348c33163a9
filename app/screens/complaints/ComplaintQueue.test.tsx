/*
 * Runs the officer's complaint queue against a fake server, with session, settings and storage
 * replaced by fixed values. Each test sets the server's answers, renders the queue, waits for it
 * to settle, then drives it by test id. The checks look both at what is drawn and at the request
 * paths, since paging, filters and order show up there. The mocked server and store are shared by
 * the tests and prepared again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { complaintRecord, pageOf } from '../../test/complaintRecords';
import { renderWithQuery } from '../../test/renderWithQuery';

import { ComplaintQueue } from './ComplaintQueue';
import { fakeServer } from '../../test/fakeServer';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name starts with `mock`. The server sits in a `current` field, read on
 * each request, so a test can swap it without mocking again.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/session/syncPushToken', () => ({
  syncPushToken: jest.fn(async () => undefined),
}));
jest.mock('../../core/settings/AppSettings', () => ({
  AppSettings: { storedRole: async () => 'OFFICER', baseUrl: 'http://ward.test/api/' },
}));
/**
 * Stands in for secure storage; a key that was not set reads as null.
 */
const mockStore: Record<string, unknown> = {};
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: async (key: string) => mockStore[key] ?? null },
}));

/**
 * Id 1 is the only closed complaint, so 'CLOSED' appears once on the first page. The id is padded
 * to two digits to keep phone numbers at ten: id 2 gives '9000000002'.
 */
const complaint = (id: number, dept: number) =>
  complaintRecord({
    idComplaint: id,
    idDepartment: dept,
    complaintTitle: `Dept ${dept} complaint ${id}`,
    departmentName: `Dept ${dept}`,
    complaintTypeName: 'Type',
    complaintStatus: id === 1 ? 'CLOSED' : 'OPEN',
    userFullName: `Resident ${id}`,
    mobileNumber: `90000000${String(id).padStart(2, '0')}`,
  });

/**
 * Parks takes no complaints, so the queue should skip it and start with Roads. Among the
 * departments offered, Roads is then row 0 and Water row 1.
 */
const departments = [
  {
    idDepartment: 4,
    departmentName: 'Parks',
    complaintRaiseFlag: false,
    suggestionRaiseFlag: true,
  },
  { idDepartment: 5, departmentName: 'Roads', complaintRaiseFlag: true, suggestionRaiseFlag: true },
  {
    idDepartment: 6,
    departmentName: 'Water',
    complaintRaiseFlag: true,
    suggestionRaiseFlag: false,
  },
];

/** Department 5 has 20 complaints; department 6 has none. */
function queueServer(list = departments) {
  return fakeServer({
    'department/getdepartmentbyofficer': list,
    'complaint/getcomplaintbyofficer/5': (call: { path: string }) => {
      const page = Number(/page=(\d+)/.exec(call.path)?.[1]);
      // Cuts 20 ids into pages of 8: page 0 holds 1 to 8, page 1 holds 9 to 16, and page 2 asks
      // for positions 16 to 24 but gets only 17 to 20.
      const ids = Array.from({ length: 20 }, (_, i) => i + 1).slice(page * 8, page * 8 + 8);
      return pageOf(
        ids.map((id) => complaint(id, 5)),
        page,
        8,
        20,
      );
    },
    'complaint/getcomplaintbyofficer/6': pageOf([], 0, 8, 0),
  });
}

/**
 * The render is started without being awaited, so callers must wait with `settle` before reading
 * the screen. The fake navigation is returned for checks on it.
 */
function renderQueue() {
  const navigation = { push: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
  type Props = Parameters<typeof ComplaintQueue>[0];
  const props = { navigation, route: { key: 'k', name: 'Home' } };
  void renderWithQuery(<ComplaintQueue {...(props as unknown as Props)} />);
  return navigation;
}

/**
 * Waits for both signs of rest: no request still running and the loading overlay gone.
 */
const settle = () =>
  waitFor(() => {
    expect(mockServer.current.idle()).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
/**
 * Reads the rows from the list's `data` prop, because a virtualised list need not draw all of
 * them.
 */
const held = () =>
  screen.getByTestId('queue-list').props.data as { idComplaint: number; departmentName: string }[];

/** Fires an event whose answer the screen awaits, inside `act` so its redraw is too. */
const fire = (testID: string, event = 'press') =>
  act(async () => fireEvent(screen.getByTestId(testID), event));

/**
 * `row` is the position in the picker, not a department id. Tapping a row is followed by OK to
 * confirm the choice.
 */
async function chooseDepartment(row: number) {
  await fire('queue-department-field');
  await fire(`list-picker-row-${row}`);
  await fire('list-picker-ok');
}

// The selected ward is the number 70 while the ward list holds '70' as text, and it comes second
// there. The title test thus shows that the ward is found by id, not by taking the first.
beforeEach(() => {
  mockStore.user = JSON.stringify({
    idUser: 3,
    userType: 'OFFICER',
    mobileNumber: '9',
    idWard: 70,
    wards: [
      { wardId: '71', wardName: 'Ward 71', title: 'Daruna - Pellik' },
      { wardId: '70', wardName: 'Ward 70', title: 'Kelvara - Ostin - Marvesh' },
    ],
  });
  mockStore.SelectedWard = 70;
  mockServer.current = queueServer();
});

describe('ComplaintQueue', () => {
  it('titles the bar with the selected ward and lists the first complaint department with complainants', async () => {
    const navigation = renderQueue();
    await settle();
    expect(await screen.findByText('Kelvara - Ostin - Marvesh')).toBeTruthy();
    expect(screen.getByTestId('queue-department-field-value')).toHaveTextContent('Roads');
    expect(screen.getByText('Resident 2')).toBeTruthy();
    expect(screen.getByText('9000000002')).toBeTruthy();
    expect(screen.getByText('CLOSED')).toBeTruthy();
    // Call 0 fetches the departments; the complaints can only be asked for after it, once a
    // department id is known.
    expect(mockServer.current.calls[1].path).toBe(
      'complaint/getcomplaintbyofficer/5?page=0&size=8',
    );
    await fireEvent.press(screen.getByTestId('queue-card-3'));
    expect(navigation.push).toHaveBeenCalledWith('MyComplaints', { idComplaint: 3 });
  });

  // Two ways to the same message: an empty list, and a list holding only Parks, which does not
  // take complaints.
  it.each([
    ['no departments', []],
    ['no department taking complaints', [departments[0]]],
  ])('shows "No Departments assigned." for %s', async (_name, list) => {
    mockServer.current = queueServer(list);
    renderQueue();
    await settle();
    expect(screen.getByText('No Departments assigned.')).toBeTruthy();
    expect(screen.queryByTestId('queue-department-field')).toBeNull();
  });

  it('starts again at page 0 when the department changes', async () => {
    renderQueue();
    await settle();
    await fire('queue-list', 'onEndReached');
    // The second page must be in place before the end is reached again. The list grows from 8 to
    // 16 and then to 20, where the last page is a short one.
    await waitFor(() => expect(held()).toHaveLength(16));
    await fire('queue-list', 'onEndReached');
    await waitFor(() => expect(held()).toHaveLength(20));
    await chooseDepartment(1);
    await settle();
    expect(screen.getByText('No complaints raised.')).toBeTruthy();
    const pages = mockServer.current.calls.filter((c) =>
      c.path.startsWith('complaint/getcomplaintbyofficer/'),
    );
    // The last complaint request must name department 6 with page 0, although department 5 had
    // reached page 2.
    expect(pages.at(-1)?.path).toBe('complaint/getcomplaintbyofficer/6?page=0&size=8');
  });

  it('drops a page that arrives after the department was switched', async () => {
    let releaseLate: () => void = () => undefined;
    const base = queueServer();
    const request = base.request.getMockImplementation()!;
    base.request.mockImplementation(async (path: string, options?: { query?: object }) => {
      // The answer is fetched first and then held back, so what arrives late is a genuine page 1
      // of department 5. Other requests pass straight through.
      const answer = await request(path, options);
      // The path ends in the department id here because page and size travel separately in
      // `options.query`.
      if (path.endsWith('/5') && (options?.query as { page?: number })?.page === 1) {
        await new Promise<void>((resolve) => {
          releaseLate = resolve;
        });
      }
      return answer;
    });
    mockServer.current = base;
    renderQueue();
    await settle();
    await fire('queue-list', 'onEndReached');
    await chooseDepartment(1);
    await settle();
    // Releases the held page only after department 6 has settled. Inside `act`, updates it causes
    // are applied before the checks, so a page wrongly added would be seen.
    await act(async () => releaseLate());
    expect(screen.getByText('No complaints raised.')).toBeTruthy();
    expect(screen.queryByTestId('queue-list')).toBeNull();
  });
});

describe('ComplaintQueue filters', () => {
  it('shows each filter with its count and asks for the chosen filter and order', async () => {
    // The page answer depends on whether the path carries the REOPENED filter: one complaint with
    // it, two without. The list's content therefore proves that the filter reached the server.
    mockServer.current = fakeServer({
      'department/getdepartmentbyofficer': departments,
      'complaint/getcomplaintcountsbyofficer/5': {
        OPEN: 12,
        OVERDUE: 3,
        ACKNOWLEDGED: 2,
        IN_PROGRESS: 1,
        REOPENED: 1,
        CLOSED: 4,
      },
      'complaint/getcomplaintbyofficer/5': (call: { path: string }) =>
        pageOf(
          call.path.includes('status=REOPENED')
            ? [complaint(7, 5)]
            : [complaint(2, 5), complaint(7, 5)],
          0,
          8,
          2,
        ),
    });
    renderQueue();
    await settle();
    expect(screen.getByTestId('queue-filter-REOPENED')).toHaveTextContent('Reopened (1)');
    expect(screen.getByTestId('queue-filter-OVERDUE')).toHaveTextContent('Overdue (3)');
    await fire('queue-filter-REOPENED');
    await settle();
    expect(held().map((c) => c.idComplaint)).toEqual([7]);
    await fire('queue-sort-due');
    await settle();
    const pages = mockServer.current.calls
      .map((c) => c.path)
      .filter((p) => p.startsWith('complaint/getcomplaintbyofficer/'));
    // The exact list shows three things: each change starts at page 0, the chosen filter is kept
    // when the order changes, and no further page requests are made. Count requests have another
    // prefix and are filtered out above.
    expect(pages).toEqual([
      'complaint/getcomplaintbyofficer/5?page=0&size=8',
      'complaint/getcomplaintbyofficer/5?page=0&size=8&status=REOPENED',
      'complaint/getcomplaintbyofficer/5?page=0&size=8&status=REOPENED&sort=due',
    ]);
  });
});
