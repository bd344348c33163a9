/*
 * Checks that a comment row shows its texts and writes a time only when given one, with the clock
 * frozen so that relative times come out the same on each run.
 */
import { render, screen } from '@testing-library/react-native';
import { CommentRow } from './CommentRow';

const HOUR = 3600 * 1000;
/**
 * Months count from 0, so this is noon on 15 June; 120 hours earlier is noon on 10 June, as the
 * second case expects.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();

describe('CommentRow', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['3 hours ago', NOW - 3 * HOUR, '3 hours ago'],
    ['5 days ago', NOW - 120 * HOUR, '10th Jun, 2026 12:00 pm'],
  ])('writes a time %s by the relative rule', async (_, timestamp, expected) => {
    await render(<CommentRow comment="Great work" username="Asha" timestamp={timestamp} />);
    expect(screen.getByText('Great work')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByTestId('comment-row-time')).toHaveTextContent(expected);
  });

  it('shows no time without a timestamp', async () => {
    await render(<CommentRow comment="Hi" username="Ravi" />);
    expect(screen.queryByTestId('comment-row-time')).toBeNull();
  });
});
