/*
 * Checks the menu of the social initiatives: its header title, where each tile leads and the order
 * of the tiles. The tile grid itself is real, so a press travels through it to the navigation
 * fake.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { VolunteerOption } from './VolunteerOption';

/**
 * The same `navigation` object is returned on its own and inside the screen's props, so a test can
 * check the mocks the screen has called.
 */
function props() {
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  return {
    navigation,
    all: {
      navigation,
      route: { key: 'VolunteerOption-1', name: 'VolunteerOption', params: undefined },
    } as unknown as AppScreenProps<'VolunteerOption'>,
  };
}

describe('VolunteerOption', () => {
  it('titles the header "Social Initiatives"', async () => {
    const { navigation, all } = props();
    await render(<VolunteerOption {...all} />);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Social Initiatives' });
  });

  it.each([
    ['All Initiatives', 'AllInitiatives'],
    ['New Initiatives', 'NewInitiatives'],
    ['My Initiatives', 'MyInitiatives'],
  ])('the tile "%s" opens %s without parameters', async (text, route) => {
    const { navigation, all } = props();
    await render(<VolunteerOption {...all} />);
    await fireEvent.press(screen.getByText(text));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The match covers the whole argument list, so an extra parameters object would fail it.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('shows the three tiles in order and nothing in the fourth cell', async () => {
    const { all } = props();
    await render(<VolunteerOption {...all} />);
    // Matches come in the order they are rendered. The empty fourth entry must yield no `tile-`
    // id, leaving three.
    const tiles = screen.getAllByTestId(/^tile-/).map((tile) => tile.props.testID as string);
    expect(tiles).toEqual(['tile-AllInitiatives', 'tile-NewInitiatives', 'tile-MyInitiatives']);
  });
});
