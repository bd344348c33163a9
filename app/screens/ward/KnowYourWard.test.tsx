/*
 * Renders the KnowYourWard screen with a fake server for its two requests, ward details and points
 * of interest, and checks the page as a whole: map, figures, points and helpline. `open` stores a
 * session with a selected ward, reads it and then renders, so every test sets only the two
 * answers. The cases are a full ward, an empty one and one where both requests fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { callNumber as dialNumber } from '../../core/links/callNumber';
import { readSession } from '../../core/session/session';
import { freshSession } from '../../core/session/sessionTestStore';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { AppColors } from '../../ui/look/AppColors';
import { KnowYourWard } from './KnowYourWard';
import { fakeNavigation } from '../../test/fakeNavigation';

jest.mock('../../core/links/callNumber', () => ({ callNumber: jest.fn() }));
jest.mock('react-native-maps', () => jest.requireActual('../../test/mocks/reactNativeMaps'));
/**
 * Replaced by `open` for each test; the mocked apiRequest looks inside at call time.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
const mockHandleError = jest.fn();
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));
/**
 * Category P appears first and third, so grouping has to join entries that are not neighbours. The
 * three ways an address can come are covered as well: given, left out and null.
 */
const points = [
  {
    idPointOfInterest: 1,
    name: 'City Hospital',
    description: 'Open all day',
    address: 'Main Road',
    categoryName: 'P',
  },
  { idPointOfInterest: 2, name: 'Rose Garden', description: 'Flowers', categoryName: 'Q' },
  {
    idPointOfInterest: 3,
    name: 'Clinic',
    description: 'Vaccines',
    address: null,
    categoryName: 'P',
  },
  { idPointOfInterest: 4, name: 'School', description: 'Primary', categoryName: 'R' },
];
/**
 * The boundary travels as text holding a JSON array of pairs, latitude first, and not as an array.
 */
const ward = (coordinates: string) => ({
  idWard: 70,
  wardName: 'Ward 70',
  title: 'Kelvara',
  coordinates,
});
const figures = [
  { demographyKey: 'Population', demographyValue: '58,420' },
  { demographyKey: 'Voters', demographyValue: '41,306' },
  { demographyKey: 'Area', demographyValue: '3.4 sq km' },
];

/**
 * The session must be read before the render, since the screen has no loading step for it. The
 * answers are keyed by path, so one call serves both the page and the section below the figures.
 */
async function open(answers: Record<string, unknown>) {
  mockServer.current = fakeServer(answers);
  await freshSession({ token: 'tok', SelectedWard: 70 });
  await readSession();
  const navigation = fakeNavigation();
  // The screen only reads `navigation` and `route.params`.
  const props = { navigation, route: { params: { title: 'Ward 70' } } } as unknown as Parameters<
    typeof KnowYourWard
  >[0];
  await renderWithQuery(<KnowYourWard {...props} />);
  return navigation;
}

let callNumber: jest.SpyInstance;
// The dialling mock is set up again before each test because the restore after each one may take
// its resolved value away.
beforeEach(() => {
  mockHandleError.mockClear();
  callNumber = jest.mocked(dialNumber).mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('KnowYourWard', () => {
  it('draws the boundary on a map opened on the shifted mean, with figures, points and helpline', async () => {
    const navigation = await open({
      'ward/getalldetailsofward': {
        Ward: ward('[[10.00,20.00],[10.01,20.02],[10.02,20.00]]'),
        Demographics: figures,
        Departments: [],
      },
      'poi/getAllPointOfInterestByward': points,
    });
    // The selected ward comes from the ward header, so neither asks for one by id.
    await waitFor(() => expect(mockServer.current.calls).toHaveLength(2));
    // The order is dependable: the points section is mounted only once the details request has
    // settled, so its call comes second.
    const [detailsCall, pointsCall] = mockServer.current.calls.map((c) => c.path);
    expect(detailsCall).toMatch(/^ward\/getalldetailsofward/);
    // Only the start of the path is matched above, so a query string is allowed, but it must not
    // name a ward.
    expect(detailsCall).not.toContain('id=');
    expect(pointsCall).toBe('poi/getAllPointOfInterestByward');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Ward 70' });

    const map = await screen.findByTestId('ward-map');
    // The map mock writes its region as JSON into accessibilityHint, which makes the numbers
    // readable here.
    const region = JSON.parse(map.props.accessibilityHint as string);
    // The latitudes 10.00, 10.01 and 10.02 average 10.01, so the expected centre lies 0.0025
    // higher. The longitudes average 20.00667, and the expected 20.0068 is about 0.0001 more. Four
    // decimals are close enough to tell the shifted centre from the plain mean.
    expect(region.latitude).toBeCloseTo(10.0125, 4);
    expect(region.longitude).toBeCloseTo(20.0068, 4);
    expect([region.latitudeDelta, region.longitudeDelta]).toEqual([0.04, 0.04]);
    const polygon = screen.getByTestId('map-polygon');
    expect(polygon.props.strokeColor).toBe(AppColors.primary);
    // Ties the 'faint' opacity to the suffix 50 on the same colour as the outline.
    expect(polygon.props.fillColor).toBe(`${AppColors.primary}50`);
    expect(polygon.props.coordinates).toHaveLength(3);

    expect(screen.getAllByTestId('demographics-cell')).toHaveLength(3);

    // Sections in first-seen order, the first one open with both of its points.
    expect(await screen.findByText('City Hospital')).toBeTruthy();
    expect(screen.getByText('Clinic')).toBeTruthy();
    // A closed section does not render its content, though its heading is drawn, as the next line
    // checks.
    expect(screen.queryByText('Rose Garden')).toBeNull();
    expect(['P', 'Q', 'R'].map((title) => screen.getByText(title))).toHaveLength(3);
    // Two cards are open, but the Clinic has a null address, so only the hospital gets an address
    // row.
    expect(screen.getAllByTestId('poi-address')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('helpline-number'));
    expect(callNumber).toHaveBeenCalledWith('tel:1916');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // An empty boundary gives no region, so the map's place keeps its text even though the load
  // succeeded. The figures and the points, by contrast, say plainly that there are none.
  it('keeps "Maps Loading..." for a ward without points and says "No Demographics"', async () => {
    await open({
      'ward/getalldetailsofward': { Ward: ward('[]'), Demographics: [], Departments: [] },
      'poi/getAllPointOfInterestByward': [],
    });
    expect(await screen.findByText('No Demographics')).toBeTruthy();
    expect(screen.getByText('Maps Loading...')).toBeTruthy();
    expect(screen.queryByTestId('ward-map')).toBeNull();
    expect(await screen.findByText('No points of interest yet.')).toBeTruthy();
  });

  it('leaves "Loading..." and hands the failure to the common handler', async () => {
    await open({
      'ward/getalldetailsofward': FAIL,
      'poi/getAllPointOfInterestByward': FAIL,
    });
    // The page's load and the section's below it fail apart; each is reported in common words.
    await waitFor(() => expect(mockHandleError).toHaveBeenCalledTimes(2));
    expect(mockHandleError.mock.calls.map((c) => c.slice(1))).toEqual([[undefined], [undefined]]);
    // The handler receives the server's error itself, with its status.
    expect(mockHandleError.mock.calls[0][0]).toMatchObject({ status: 500 });
    // The number is left open because more than one block of the page may show this text.
    expect(screen.getAllByText('Loading...').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('Maps Loading...')).toBeTruthy();
    // The overlay goes when the details request settles, whether it succeeded or not.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
