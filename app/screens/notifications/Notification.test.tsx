/*
 * Tests the notification list against a fake server and the card on its own with hand-made
 * records. The list tests render the screen with a single prepared answer, wait until the loading
 * overlay is gone and then look at the order of titles, the placeholder or the reported error. The
 * card tests need no server, as they pass the record directly and check which lines appear for the
 * fields it has.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { formatDate } from '../../ui/format/dates';
import { Notification } from './Notification';
import { NotificationCard, type NotificationView } from './NotificationCard';

/**
 * Read through current on each request, so openList can swap the server after the mock is set up;
 * the mock prefix is what lets the hoisted factory refer to it.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
const mockHandleError = jest.fn();
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));

async function openList(answer: unknown) {
  mockServer.current = fakeServer({ 'notification/fetchnotification': answer });
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'N-1', name: 'Notification', params: undefined },
  } as unknown as AppScreenProps<'Notification'>;
  await renderWithQuery(<Notification {...props} />);
  // The overlay disappears on success and on failure alike, so this wait suits both kinds of
  // answer.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  // The list renders its cells in batches 50 ms apart; the last batch lands inside act.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
  return navigation;
}

/** A notification as the server lists it. */
const record = (notificationTitle: string, lastUpdatedOn: number) => ({
  idNotification: lastUpdatedOn,
  notificationTitle,
  notificationDescription: 'Water is back',
  lastUpdatedOn,
});

/**
 * The pattern accepts any row number but must end in title, so place, time and message elements
 * stay out; the result follows the rendered order.
 */
const titles = () =>
  screen.queryAllByTestId(/^notification-\d+-title$/).map((n) => n.props.children);

beforeEach(() => mockHandleError.mockClear());

describe('Notification', () => {
  it('fetches once and titles itself', async () => {
    const navigation = await openList([]);
    expect(mockServer.current.calls.map((c) => c.path)).toEqual(['notification/fetchnotification']);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Notifications' });
    expect(screen.getByText('No Notifications yet.')).toBeTruthy();
  });

  it('shows the newest first and equal times in reverse server order', async () => {
    // Both records at time 2 arrive as two, two bis and must appear the other way round; comparing
    // times alone would not settle that.
    await openList([record('three', 3), record('one', 1), record('two', 2), record('two bis', 2)]);
    expect(titles()).toEqual(['three', 'two bis', 'two', 'one']);
  });

  it('reports a failure and shows neither list nor placeholder', async () => {
    await openList(FAIL);
    expect(mockHandleError).toHaveBeenCalledTimes(1);
    expect(mockHandleError.mock.calls[0].slice(1)).toEqual([undefined]);
    expect(mockHandleError.mock.calls[0][0]).toMatchObject({ status: 500 });
    expect(screen.queryByText('No Notifications yet.')).toBeNull();
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('NotificationCard', () => {
  // Taken once for the whole table, so the ages and the expected date text start from the same
  // instant.
  const now = Date.now();
  // The card also draws records that lack fields, as older servers sent them.
  const showCard = (notification: NotificationView) =>
    render(<NotificationCard notification={notification} testID="notification-0" />);

  // The separator comes with the locality, even when no group stands before it, while the pin
  // depends on the group alone.
  it.each([
    [
      'group and locality',
      { boothGroupName: 'Group A', localityName: 'Lake Road' },
      'Group A ,  Lake Road',
      true,
    ],
    ['a locality only', { localityName: 'Lake Road' }, ' ,  Lake Road', false],
    ['a group only', { boothGroupName: 'Group A' }, 'Group A', true],
    ['neither', {}, '', false],
  ])('with %s shows its place line', async (_name, place, text, pin) => {
    await showCard({ notificationTitle: 't', ...place });
    expect(screen.getByTestId('notification-0-place').props.children).toBe(text);
    expect(screen.queryByTestId('notification-0-pin') !== null).toBe(pin);
  });

  // Five minutes, 300,000 ms, reads as a relative age; three days, 259,200,000 ms, reads as a
  // formatted date and time.
  it.each([
    ['five minutes ago', now - 5 * 60_000, '5 minutes ago'],
    ['three days ago', now - 3 * 86_400_000, formatDate(now - 3 * 86_400_000, 'dateTime')],
  ])('a notification sent %s shows %s', async (_name, time, shown) => {
    await showCard({ notificationTitle: 't', lastUpdatedOn: time });
    expect(screen.getByTestId('notification-0-time')).toHaveTextContent(shown);
  });

  it('leaves out a missing title, message and time', async () => {
    await showCard({ boothGroupName: 'Group A' });
    expect(screen.queryByTestId('notification-0-title')).toBeNull();
    expect(screen.queryByTestId('notification-0-message')).toBeNull();
    expect(screen.queryByTestId('notification-0-time')).toBeNull();
  });
});
