/*
 * Runs the figures screen against a fake server and checks the shown texts, the requests sent and
 * the answer to a refusal. `open` installs the server's answers and renders the screen; the tests
 * then read tiles by their test ID and requests from the server's list of calls. The request
 * function, the error handler and the chart are replaced, so the state hooks and the formatting in
 * between run as they are.
 */
import type { WardFigures as Figures } from '@orvanta/contract/deskEndpoints';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResponse } from '../../core/api/ApiResponse';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { WardFigures } from './WardFigures';

/**
 * A holder rather than the server itself: the mocked `apiRequest` looks up `current` on each call,
 * so every test can put in a server of its own after the module has been mocked.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
/**
 * Kept only to prove that a refusal does not come this way.
 */
const mockHandleError = jest.fn();
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));
// The chart's drawing is the library's; what it is handed is tested here.
const mockChart = jest.fn((_props: { weeks: unknown[] }) => null);
jest.mock('./WeeklyChart', () => ({
  WeeklyChart: (props: { weeks: unknown[] }) => mockChart(props),
}));

const week = (weekStart: string, filed: number, closed: number) => ({ weekStart, filed, closed });

/**
 * Chosen to reach the formatting's branches: `p90DaysToClose` and `reopenedShare` are null and
 * become dashes, 3.5 keeps its fraction, and 0.666 is rounded to 67 %.
 */
const figures: Figures = {
  from: null,
  to: '2027-01-03',
  idDepartment: null,
  asOf: '2027-01-03T10:00:00.000Z',
  pending: { open: 17, overdue: 4, dueWithinDay: 2 },
  pendingByDepartment: [
    { idDepartment: 1, departmentName: 'Roads', open: 10, overdue: 3, dueWithinDay: 1 },
  ],
  pendingByLevel: [{ level: 2, open: 7, overdue: 1, dueWithinDay: 0 }],
  filed: 40,
  closed: 23,
  medianDaysToClose: 3.5,
  p90DaysToClose: null,
  closedWithinLevelDays: 0.666,
  reopenedShare: null,
  outcomes: { FIXED: 12, NOT_FIXED: 3, DUPLICATE: 2, REJECTED: 1, CLOSED_BY_CITIZEN: 5 },
  weeks: [week('2026-12-21', 5, 2), week('2026-12-28', 8, 6)],
  feedbackCount: 9,
};

/**
 * The two differ in `complaintRaiseFlag`, which decides whether a department gets a filter button.
 */
const departments = [
  { idDepartment: 1, departmentName: 'Roads', complaintRaiseFlag: true, suggestionRaiseFlag: true },
  {
    idDepartment: 2,
    departmentName: 'Parks',
    complaintRaiseFlag: false,
    suggestionRaiseFlag: true,
  },
];

/**
 * `answer` is either plain figures or a whole `ApiResponse`, for a test that needs a status other
 * than success.
 */
async function open(answer: unknown) {
  mockServer.current = fakeServer({
    'ward/figures': answer,
    'department/getalldepartments': departments,
  });
  await renderWithQuery(<WardFigures />);
}

/**
 * Joins the texts of one tile in the order of the tree, value before label, as in '17 | Open'.
 */
const figureText = (key: string) =>
  screen
    .getByTestId(`figure-${key}`)
    .findAllByType(Text)
    .map((n) => String(n.props.children))
    .join(' | ');

/**
 * Matches by prefix because the filters follow the path as a query string.
 */
const figureCalls = () =>
  mockServer.current.calls.filter((c) => c.path.startsWith('ward/figures')).map((c) => c.path);

beforeEach(() => {
  mockHandleError.mockClear();
  mockChart.mockClear();
});

describe('WardFigures', () => {
  it('shows each figure as the server gives it, a dash where there is nothing to tell', async () => {
    await open(figures);
    await screen.findByTestId('figure-open');
    expect(
      [
        'open',
        'overdue',
        'filed',
        'median',
        'p90',
        'within-level',
        'reopened',
        'feedback',
        'outcome-CLOSED_BY_CITIZEN',
      ].map(figureText),
    ).toEqual([
      '17 | Open',
      '4 | Overdue',
      '40 | Filed',
      '3.5 d | Median days to close',
      '– | 90th percentile days to close',
      "67 % | Closed within the level's days",
      '– | Reopened',
      "9 | Citizens' feedback",
      '5 | Closed by the citizen',
    ]);
    expect(screen.getByText('Level 2')).toBeTruthy();
    // The chart sits behind a Suspense boundary and may be drawn later than the tiles.
    await waitFor(() => expect(mockChart).toHaveBeenCalled());
    expect(mockChart.mock.calls.at(-1)?.[0].weeks).toEqual(figures.weeks);
    // Only departments that take complaints narrow the figures.
    expect(screen.queryByTestId('figures-department-2')).toBeNull();
  });

  it('asks again once a day is whole, and for a department chosen', async () => {
    await open(figures);
    await screen.findByTestId('figure-open');
    // Seven characters of a day are not yet a filter; the last assertion checks that they were
    // never sent.
    fireEvent.changeText(screen.getByTestId('figures-from'), '2026-12');
    fireEvent.changeText(screen.getByTestId('figures-from'), '2026-12-01');
    await waitFor(() => expect(figureCalls()).toContain('ward/figures?from=2026-12-01'));
    // The buttons come from a separate request, so this one is awaited even though the figures are
    // already shown.
    fireEvent.press(await screen.findByTestId('figures-department-1'));
    await waitFor(() =>
      expect(figureCalls()).toContain('ward/figures?from=2026-12-01&idDepartment=1'),
    );
    // A half-written day would stand either before another parameter or at the end. The full
    // '2026-12-01' matches neither form, as a hyphen follows its month.
    expect(
      figureCalls().some((p) => p.includes('from=2026-12&') || p.endsWith('from=2026-12')),
    ).toBe(false);
  });

  it('tells a caller the server refuses that the figures are not for him, without the error path', async () => {
    // The refusal is a 403 with a readable error body, which the screen has to recognise as
    // forbidden.
    await open(new ApiResponse(403, {}, '{"errorCode":"FORBIDDEN","errorMessage":"no"}', 'u'));
    await screen.findByText(
      'The figures are for officers above the first level and administrators.',
    );
    expect(mockHandleError).not.toHaveBeenCalled();
  });
});
