/*
 * Presses the bar's two buttons against a recorded navigation handle and checks what each one asks
 * of it: the menu dispatches a drawer action, the bell navigates.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HomeTopBar } from './HomeTopBar';

describe('HomeTopBar', () => {
  // One handle serves the whole suite; without the clearing below, a `navigate` from another test
  // could break the `not` check.
  const navigation = { dispatch: jest.fn(), navigate: jest.fn() };
  beforeEach(() => {
    navigation.dispatch.mockClear();
    navigation.navigate.mockClear();
  });

  it('shows the title', async () => {
    await render(<HomeTopBar config="Ward 70" navigation={navigation} />);
    expect(screen.getByText('Ward 70')).toBeTruthy();
  });

  it('opens the side menu by command, not by swipe', async () => {
    await render(<HomeTopBar config="Home" navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the notifications without parameters', async () => {
    await render(<HomeTopBar config="Home" navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('home-notification-button'));
    // Matches the whole argument list, so passing a params object as well would fail.
    expect(navigation.navigate).toHaveBeenCalledWith('Notification');
  });
});
