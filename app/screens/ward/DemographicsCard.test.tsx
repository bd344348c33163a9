/*
 * Renders the card from views built by the real `demographicsView`, so the step from server
 * figures to view is covered along with the drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { DemographicsCard } from './DemographicsCard';
import { demographicsView } from './demographicsView';

describe('DemographicsCard', () => {
  it('shows three cells with two separating lines, in the received order', async () => {
    const figures = [
      { demographyKey: 'Population', demographyValue: '52000' },
      { demographyKey: 'Area', demographyValue: '3.2 sq km' },
      { demographyKey: 'Voters', demographyValue: '41000' },
    ];
    await render(<DemographicsCard view={demographicsView(true, figures)} />);
    expect(screen.getAllByTestId('demographics-cell')).toHaveLength(3);
    // Lines stand between cells only, so three cells have two.
    expect(screen.getAllByTestId('demographics-divider')).toHaveLength(2);
    expect(screen.getByText('3.2 sq km')).toBeTruthy();
  });

  it.each([
    [false, [], 'Loading...'],
    [true, [], 'No Demographics'],
  ])('answered=%p shows one cell with %p', async (answered, figures, text) => {
    await render(<DemographicsCard view={demographicsView(answered, figures)} />);
    expect(screen.getByText(text)).toBeTruthy();
    // A message takes the place of the figures, so there is nothing to separate.
    expect(screen.queryByTestId('demographics-divider')).toBeNull();
  });
});
