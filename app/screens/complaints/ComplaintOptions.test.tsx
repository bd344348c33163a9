/*
 * Presses each tile of the complaint and suggestion menus and checks the route and params handed
 * to a fake navigation. Both menus lead to the same two form and list routes, so the `type` and
 * `title` params are what tell them apart. A last case checks the notice shown below the complaint
 * tiles.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '../../test/fakeNavigation';
import { ComplaintOptions } from './ComplaintOptions';

/**
 * A string given to `getByText` has to match the whole text, so this must change together with the
 * 'menu.selfService' translation, spacing included.
 */
const SELF_SERVICE_NOTICE =
  'The app does NOT make complaints on your behalf.One has to make and follow up the complaints either through SMS as per the information provided.';
import { SuggestionOptions } from './SuggestionOptions';

/**
 * Taken from the component's own parameter, so it follows changes there. The tests pass only
 * `navigation`, hence the cast through `unknown`.
 */
type MenuProps = Parameters<typeof ComplaintOptions>[0];

describe('complaint and suggestion menus', () => {
  it.each([
    ['tile-new-complaint', 'NewComplaintSuggestion', { title: 'New Complaint', type: 'complaint' }],
    ['tile-my-complaints', 'MySuggestions', { title: 'My Complaints', type: 'complaint' }],
    ['tile-complaint-map', 'ComplaintMap', undefined],
  ])('complaint menu: %s opens %s', async (testID, route, params) => {
    const navigation = fakeNavigation();
    await render(<ComplaintOptions {...({ navigation } as unknown as MenuProps)} />);
    await fireEvent.press(screen.getByTestId(testID));
    // The map tile navigates with the route alone; the spread then expects no second argument
    // instead of an explicit undefined.
    expect(navigation.navigate).toHaveBeenCalledWith(route, ...(params ? [params] : []));
  });

  it.each([
    ['tile-suggest-work', 'NewComplaintSuggestion', { title: 'Suggest Work', type: 'suggestion' }],
    ['tile-my-suggestions', 'MySuggestions', { title: 'My Suggestions', type: 'suggestion' }],
  ])('suggestion menu: %s opens %s', async (testID, route, params) => {
    const navigation = fakeNavigation();
    await render(
      <SuggestionOptions
        {...({ navigation } as unknown as Parameters<typeof SuggestionOptions>[0])}
      />,
    );
    await fireEvent.press(screen.getByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('tells the citizen the app does not complain for him', async () => {
    await render(
      <ComplaintOptions {...({ navigation: fakeNavigation() } as unknown as MenuProps)} />,
    );
    const notice = screen.getByText(SELF_SERVICE_NOTICE);
    // Text for citizens only: the note about how to draw it is not part of it.
    expect(SELF_SERVICE_NOTICE).toMatch(/as per the information provided\.$/);
    expect(SELF_SERVICE_NOTICE).not.toMatch(/large font|make sure/i);
    // A lower bound, so the heading size may grow without breaking the test but may not drop below
    // 18.
    expect(StyleSheet.flatten(notice.props.style).fontSize).toBeGreaterThanOrEqual(18);
    expect(screen.getByText('New Complaint')).toBeTruthy();
    expect(screen.getByText('My Complaints')).toBeTruthy();
  });
});
