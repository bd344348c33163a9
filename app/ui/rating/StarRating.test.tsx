/*
 * Covers the reading of a rating, the fill of a single star and the component built on both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readStarCount, StarRating, starFill } from './StarRating';

// The table covers both ends of the range: 9 is cut to 5 and -1 raised to 0, while text that does
// not parse and missing values read as 0.
describe('readStarCount', () => {
  it.each([
    [3, 3],
    ['3.7', 3.7],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [9, 5],
    [-1, 0],
  ])('%p reads as %p', (input, expected) => {
    expect(readStarCount(input)).toBe(expected);
  });
});

describe('starFill', () => {
  it('fills whole stars up to the rating and part of the next', () => {
    // For 3.5, star 4 gets 3.5 - 3 = 0.5, and star 5 gets 3.5 - 4 = -0.5, which is raised to 0.
    expect([1, 2, 3, 4, 5].map((s) => starFill(3.5, s))).toEqual([1, 1, 1, 0.5, 0]);
  });
});

describe('StarRating', () => {
  it('reports the tapped star but keeps showing the owner value', async () => {
    const select = jest.fn();
    await render(<StarRating headerText="Rate this work" starCount={2} handleSelect={select} />);
    expect(screen.getByText('Rate this work')).toBeTruthy();
    // Star 4 is tapped while the owner's value stays at 2, so star 2 must remain full and star 3
    // empty.
    await fireEvent.press(screen.getByTestId('star-rating-star-4'));
    expect(select).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('star-rating-fill-2')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('star-rating-fill-3')).toHaveStyle({ width: '0%' });
  });

  it('ignores taps when disabled', async () => {
    const select = jest.fn();
    await render(<StarRating starCount="4" disabled handleSelect={select} />);
    await fireEvent.press(screen.getByTestId('star-rating-star-1'));
    expect(select).not.toHaveBeenCalled();
  });

  it('shows no filled star for a value that is not a number', async () => {
    await render(<StarRating starCount="n/a" />);
    [1, 2, 3, 4, 5].forEach((s) =>
      expect(screen.getByTestId(`star-rating-fill-${s}`)).toHaveStyle({ width: '0%' }),
    );
  });
});
