/*
 * Checks the bars, counts and user line of RatingSummary before and after its animation. Fake
 * timers drive the animation, so the tests can look at its start and its end without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RatingSummary } from './RatingSummary';

/**
 * Returns the bar's element, whose style the tests then inspect.
 */
const width = (value: string) => screen.getByTestId(`rating-summary-bar-${value}`);

describe('RatingSummary', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts every bar at 5 points and grows them to their shares over 500 ms', async () => {
    await render(
      <RatingSummary
        ratingInNumber="3.7"
        userCount={6}
        starCount="3.7"
        ratingGraph={{ '1': 2, '5': 4 }}
      />,
    );
    // No timer has advanced yet, so even the bars with votes still have their starting length.
    ['1', '2', '3', '4', '5'].forEach((v) => expect(width(v)).toHaveStyle({ width: 5 }));
    // 600 ms goes past the 500 ms animation, so the bars have reached their targets.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    // The largest count, 4, sets the scale: 4 / 4 gives 100 and 2 / 4 gives 50.
    expect(width('5')).toHaveStyle({ width: 100, backgroundColor: '#008DA0' });
    expect(width('1')).toHaveStyle({ width: 50, backgroundColor: '#FCBD24' });
    // Values missing from the graph stay at the minimum length, and their counts print as empty
    // text.
    ['2', '3', '4'].forEach((v) => expect(width(v)).toHaveStyle({ width: 5 }));
    expect(width('3')).toHaveStyle({ backgroundColor: '#FC3D24' });
    expect(screen.getByTestId('rating-summary-count-2')).toHaveTextContent('');
    expect(screen.getByTestId('rating-summary-count-5')).toHaveTextContent('4');
    expect(screen.getByTestId('rating-summary-average')).toHaveTextContent('3.7');
    expect(screen.getByTestId('rating-summary-users')).toHaveTextContent('From 6 users');
  });

  it('follows a new graph from the present lengths', async () => {
    const { rerender } = await render(<RatingSummary ratingGraph={{ '5': 4 }} userCount={1} />);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('rating-summary-users')).toHaveTextContent('From 1 user');
    // The largest count is now 10, so bar 5 shrinks from 100 to 5 / 10 × 100 = 50 although its own
    // count rose. Bar 2 grows from 5 to 100.
    await rerender(<RatingSummary ratingGraph={{ '2': 10, '5': 5 }} userCount={0} />);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(width('2')).toHaveStyle({ width: 100 });
    expect(width('5')).toHaveStyle({ width: 50 });
    expect(screen.queryByTestId('rating-summary-users')).toBeNull();
  });

  // With a largest count of 0 there is no scale to divide by, so the minimum applies to every bar.
  it('leaves all bars at 5 points for a graph of zeros', async () => {
    await render(<RatingSummary ratingGraph={{ '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 }} />);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    ['1', '2', '3', '4', '5'].forEach((v) => expect(width(v)).toHaveStyle({ width: 5 }));
  });
});
