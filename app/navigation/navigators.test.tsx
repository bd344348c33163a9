/*
 * Draws the real root navigator inside the session provider, with placeholder screens, and follows
 * what the nested navigators do. Tests move either through `navigationRef`, which acts from the
 * root, or through buttons in the test screens, which act on the navigator holding them. The
 * outcome is read from the navigation state with `stateAt`: depth 0 is the root stack, 1 the
 * role's drawer and 2 the stack inside that drawer. `renderRoot` or `renderAt` has to finish
 * first, since before that there is no state to read.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../core/i18n/i18n';
import { navigationRef } from './navigationRef';
import type { AppScreenProps } from './paramLists';
import { SessionProvider } from '../state/session/SessionProvider';
import RootNavigator from './RootNavigator';

// Every screen is a placeholder naming its route, so these tests follow the navigators only;
// the home screens can steer their drawer and reset their own stack, as the real ones do.
jest.mock('./screenMap', () => {
  // Jest lifts this factory above the imports, so what it needs is required inside it.
  const { placeholderFor } = jest.requireActual('../test/PlaceholderScreen');
  const { Routes, DrawerRoutes } = jest.requireActual('./routes');
  const { sendDrawerCommand } = jest.requireActual('./drawerCommand');
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  // Serves as both `Home` and `OfficerHome`, so `test home` is the text to wait for in all three
  // roles. The buttons use the screen's own `navigation`, which makes their resets start at the
  // role stack, or at the drawer where `getParent` is called.
  function TestHome({ navigation }: AppScreenProps<'Home', 'USER'>) {
    return (
      <>
        <Label>test home</Label>
        <Press testID="open-menu" onPress={() => sendDrawerCommand(navigation, 'DrawerOpen')} />
        <Press testID="close-menu" onPress={() => sendDrawerCommand(navigation, 'DrawerClose')} />
        <Press testID="to-complaints" onPress={() => navigation.navigate('ComplaintOptions')} />
        <Press
          testID="reset-activity"
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Activity' }] })}
        />
        <Press
          testID="drawer-reset-officer"
          onPress={() =>
            navigation.getParent()?.reset({ index: 0, routes: [{ name: 'HomeDrawerOfficer' }] })
          }
        />
      </>
    );
  }
  // Stands in for the start screen's routing, which resets its own navigator to a role's drawer.
  const ActivityPlaceholder = placeholderFor('Activity');
  function TestActivity({ navigation }: AppScreenProps<'Activity'>) {
    return (
      <>
        <ActivityPlaceholder />
        <Press
          testID="route-admin"
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'HomeDrawerAdmin' }] })}
        />
      </>
    );
  }
  // The drawer routes are navigators, so they get no placeholder; `SideMenu` is added by hand to
  // the names taken from `Routes`.
  const drawers: string[] = Object.values(DrawerRoutes);
  const screens = [...Object.keys(Routes), 'SideMenu']
    .filter((route) => !drawers.includes(route))
    .map((route) => [route, placeholderFor(route)]);
  // The placeholders are spread first so that the three test screens below replace theirs.
  return {
    screenMap: {
      ...Object.fromEntries(screens),
      Activity: TestActivity,
      Home: TestHome,
      OfficerHome: TestHome,
    },
  };
});

jest.useFakeTimers();

/**
 * A nested state can still be partial, without `index` or `routeNames`, which is why the readers
 * below supply defaults.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The state of the navigator `depth` levels below the root, following the focused route. */
function stateAt(depth: number): AnyState {
  // Starts from the root state and steps into the focused route's own state `depth` times. It
  // throws where that route has no navigator, so a wrong depth fails with its number: `stateAt(2)`
  // with nothing below the drawer reports depth 2.
  const root = navigationRef.getRootState();
  if (!root) throw new Error('navigation not ready');
  let state: AnyState = root;
  for (let level = 0; level < depth; level += 1) {
    const focused: AnyState['routes'][number] = state.routes[state.index ?? 0];
    if (!focused.state) throw new Error(`no navigator at depth ${level + 1}`);
    state = focused.state;
  }
  return state;
}

/** The app's navigators from the start, as the app root draws them. */
async function renderRoot() {
  await render(
    <SessionProvider>
      <RootNavigator />
    </SessionProvider>,
  );
  // Waiting for the start screen means the container is mounted, so `navigationRef` can be used
  // afterwards.
  await screen.findByTestId('placeholder-Activity');
}

async function renderAt(route: 'HomeDrawer' | 'HomeDrawerOfficer' | 'HomeDrawerAdmin') {
  await renderRoot();
  await act(async () => {
    // A reset, unlike a navigate, leaves no `Activity` underneath; the later `canGoBack` checks
    // depend on that.
    navigationRef.reset({ index: 0, routes: [{ name: route }] });
  });
  // The home screen sits in the role stack, so once its text is there the states at depths 1 and 2
  // can be read.
  await screen.findByText('test home');
}

/**
 * Compared after sorting, so the order here is free, but a route added to or dropped from the root
 * stack must be changed here too.
 */
const rootRoutes = [
  'Activity',
  'LoginScreen',
  'SignUp',
  'Register',
  'HomeDrawer',
  'HomeDrawerOfficer',
  'HomeDrawerAdmin',
  'ChangePassword',
  'Signout',
  'AboutUs',
  'KeyPeople',
  'WardBudgetDetail',
  'VolunteerOption',
  'MyInitiatives',
  'AllInitiatives',
  'NewInitiatives',
];

// [route, citizen, officer, admin] — which role stacks hold the route.
const roleMarks: [string, boolean, boolean, boolean][] = [
  ['Home', true, true, true],
  ['HomeDrawer', true, true, true],
  ['HomeDrawerOfficer', true, true, true],
  ['HomeDrawerAdmin', true, true, true],
  ['LoginScreen', true, true, true],
  ['Register', true, true, true],
  ['Profile', true, true, true],
  ['ChangePassword', true, true, true],
  ['Signout', true, true, true],
  ['AboutUs', true, true, true],
  ['Notification', true, true, true],
  ['MyComplaints', true, true, true],
  ['ComplaintMap', true, true, true],
  ['Activity', true, false, true],
  ['SignUp', true, false, true],
  ['KnowYourVelmora', true, false, true],
  ['ImportantNumbers', true, false, true],
  ['KnowYourWard', true, false, true],
  ['ComplaintOptions', true, false, true],
  ['SuggestionOptions', true, false, true],
  ['NewComplaintSuggestion', true, false, true],
  ['MySuggestions', true, false, true],
  ['KeyPeople', true, false, true],
  ['BudgetCategory', true, false, true],
  ['WardBudgetDetail', true, false, true],
  ['VolunteerOption', true, false, true],
  ['MyInitiatives', true, false, true],
  ['AllInitiatives', true, false, true],
  ['NewInitiatives', true, false, true],
  ['Comments', true, false, true],
  ['Chat', true, false, true],
  ['ChatBoothList', false, false, true],
  ['UsersListScreen', false, false, true],
  ['CreateNotification', false, false, true],
  ['WardFigures', false, true, true],
];

/**
 * The number is the role's column in `roleMarks`, where column 0 is the route name. Officer is 2,
 * which picks the thirteen rows marked for all roles plus `WardFigures`, fourteen routes in all.
 */
const roles = [
  ['HomeDrawer', 1],
  ['HomeDrawerOfficer', 2],
  ['HomeDrawerAdmin', 3],
] as const;

describe('navigators', () => {
  test('the root stack holds its routes and starts on Activity', async () => {
    await renderRoot();
    const root = stateAt(0);
    // `routeNames` lists what the stack can show, `routes` what is on it now.
    expect([...(root.routeNames ?? [])].sort()).toEqual([...rootRoutes].sort());
    expect(root.routes.map((r) => r.name)).toEqual(['Activity']);
  });

  test.each(roles)('%s: drawer routes and the role stack routes', async (drawer, column) => {
    await renderAt(drawer);
    // Not sorted, unlike the stacks: the order of the drawer's routes is checked as well.
    expect(stateAt(1).routeNames).toEqual(['Home', 'Activity', 'Profile']);
    const expected = roleMarks.filter((row) => row[column]).map(([route]) => route);
    const stack = stateAt(2);
    expect([...(stack.routeNames ?? [])].sort()).toEqual(expected.sort());
    expect(stack.routes[0].name).toBe('Home');
  });

  test('the drawer is locked against swipes and opens only by command', async () => {
    await renderAt('HomeDrawer');
    // The drawer layout itself is handed the lock, so no edge swipe can open it.
    expect(screen.UNSAFE_getAllByProps({ swipeEnabled: false }).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByProps({ swipeEnabled: true })).toHaveLength(0);
    // The drawer router adds an entry of type `drawer` to its history while the drawer is open and
    // drops it on closing.
    const isOpen = () =>
      (stateAt(1).history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
    expect(isOpen()).toBe(false);
    await fireEvent.press(screen.getByTestId('open-menu'));
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('placeholder-SideMenu')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('close-menu'));
    expect(isOpen()).toBe(false);
  });

  test.each([
    ['Register', 'User Profile', false],
    ['ChangePassword', 'Change Password', true],
    ['AboutUs', 'About Us', true],
  ] as const)('%s shows the header "%s" (back button: %s)', async (route, title, back) => {
    await renderRoot();
    await act(async () => {
      navigationRef.navigate(route);
    });
    await screen.findByTestId(`placeholder-${route}`);
    expect(screen.getByText(title)).toBeTruthy();
    // `Activity` lies below the opened screen, so there is a page to go back to in all three cases
    // and a missing button is the screen's own setting.
    expect(screen.queryByLabelText(/back$/i) !== null).toBe(back);
  });

  test('headers of the root stack and of a role stack follow a change of language at once', async () => {
    await renderRoot();
    await act(async () => {
      navigationRef.navigate('ChangePassword');
    });
    expect(screen.getByText('Change Password')).toBeTruthy();
    // Nothing navigates between the change and the checks, so the mounted header has to redraw by
    // itself.
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('पासवर्ड बदलें')).toBeTruthy();
    expect(screen.getByLabelText('वापस')).toBeTruthy();

    // Returns to the start screen, which holds the `route-admin` button.
    await act(async () => {
      navigationRef.goBack();
    });
    await fireEvent.press(screen.getByTestId('route-admin'));
    await fireEvent.press(await screen.findByTestId('to-complaints'));
    await screen.findByTestId('placeholder-ComplaintOptions');
    // This header is drawn for the first time with Hindi already chosen; the next change then
    // tests it while mounted, now inside a role stack.
    expect(screen.getByText('शिकायत व्यवस्था')).toBeTruthy();
    // The language is not set back here, so the tests that follow look up test ids and route
    // names, not translated titles.
    await act(() => i18n.changeLanguage('mr'));
    expect(screen.getByText('तक्रार निवारण')).toBeTruthy();
  });

  test.each(['Activity', 'LoginScreen', 'Signout'] as const)('%s has no header', async (route) => {
    await renderRoot();
    await act(async () => {
      // For `Activity` this call changes nothing, as the root stack already shows it.
      navigationRef.navigate(route);
    });
    await screen.findByTestId(`placeholder-${route}`);
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('a reset inside a role stack replaces that stack, not the root', async () => {
    await renderAt('HomeDrawerAdmin');
    await fireEvent.press(screen.getByTestId('to-complaints'));
    await screen.findByTestId('placeholder-ComplaintOptions');
    expect(stateAt(2).routes.map((r) => r.name)).toEqual(['Home', 'ComplaintOptions']);
    // The reset button is on the home screen, so `ComplaintOptions` has to be left first.
    await act(async () => {
      navigationRef.goBack();
    });
    await fireEvent.press(screen.getByTestId('reset-activity'));
    await screen.findByTestId('placeholder-Activity');
    // The root has an `Activity` route too; finding its drawer still in place shows that the stack
    // nearest the screen took the reset.
    expect(stateAt(0).routes.map((r) => r.name)).toEqual(['HomeDrawerAdmin']);
    expect(stateAt(2).routes.map((r) => r.name)).toEqual(['Activity']);
    expect(navigationRef.canGoBack()).toBe(false);

    // The start screen then routes again, inside the same role stack.
    await fireEvent.press(screen.getByTestId('route-admin'));
    await screen.findByText('test home');
    expect(stateAt(2).routes.map((r) => r.name)).toEqual(['HomeDrawerAdmin']);
    // The admin drawer now sits inside the role stack at depth 2, which puts its own drawer state
    // at depth 3 and that drawer's stack at depth 4.
    expect(stateAt(4).routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a reset to a route the drawer lacks is carried out by the root stack', async () => {
    await renderAt('HomeDrawer');
    // `getParent` gives the drawer, whose routes are `Home`, `Activity` and `Profile`. It cannot
    // carry out a reset to `HomeDrawerOfficer`, so the action passes up to the root stack, which
    // has that route.
    await fireEvent.press(screen.getByTestId('drawer-reset-officer'));
    await screen.findByText('test home');
    expect(stateAt(0).routes.map((r) => r.name)).toEqual(['HomeDrawerOfficer']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
