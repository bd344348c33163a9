/*
 * Renders TileGrid with three tiles and one blank entry, then presses two tiles to check the
 * arguments that reach `navigate`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppImages } from '../look/AppImages';
import type { TileGridEntry } from './TileGrid';
import { TileGrid } from './TileGrid';

describe('TileGrid', () => {
  // Three tiles leave the second row half full; the final `{}` fills its other cell.
  const lists: TileGridEntry[] = [
    { image: AppImages.complaint, text: 'Complaint Mechanism', path: 'ComplaintMenu' },
    {
      image: AppImages.wardBudget,
      text: 'Ward Budget',
      subText: '2026',
      path: 'WardBudget',
      navigationProps: { title: 'Ward 70' },
    },
    { image: AppImages.volunteer, text: 'Volunteer', path: 'VolunteerOption' },
    {},
  ];

  it('draws the tiles with a blank last cell and navigates with or without parameters', async () => {
    const navigation = { navigate: jest.fn() };
    await render(<TileGrid lists={lists} navigation={navigation} />);
    expect(screen.getByText('Complaint Mechanism')).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();
    // The blank entry renders no TileCard and so has no test id, which leaves 3 matches for 4
    // entries.
    expect(screen.getAllByTestId(/^tile-/)).toHaveLength(3);

    await fireEvent.press(screen.getByTestId('tile-WardBudget'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('WardBudget', { title: 'Ward 70' });
    await fireEvent.press(screen.getByTestId('tile-ComplaintMenu'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ComplaintMenu');
    // Index 1 is the second press. A length of 1 shows that only the route name was passed,
    // without a second argument.
    expect(navigation.navigate.mock.calls[1]).toHaveLength(1);
  });
});
