/*
 * Drives the whole form against a fake server and checks three things: what is on screen, which
 * requests went out and which routes the navigation was reset to. The device, storage, session,
 * upload and error-reporting modules are mocked, while the outbox is used directly, so its
 * contents can be asserted. A test sets up its server and mocks first, then renders, waits for
 * ready(), acts, and waits for the navigation or message before it reads the recorded calls. The
 * server holder, the mocks, the outbox, the online flag and the language outlive a single test,
 * which is why the hooks put them back.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { onlineManager } from '@tanstack/react-query';

import { RequestFailure, RequestFailureReasons } from '../../core/api/RequestFailure';
import { handleServerError } from '../../core/api/handleServerError';
import { outbox } from '../../core/outbox/outbox';
import { complaintRecord, suggestionRecord } from '../../test/complaintRecords';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { ERROR_FADE_MS } from '../../ui/fields/useErrorAnimation';
import { i18n } from '../../core/i18n/i18n';
import { failure } from '../../test/screenHarness';
import { NewComplaintSuggestion } from './NewComplaintSuggestion';

/**
 * A holder rather than a bare server, so that a test can swap in another one before it renders.
 * The name starts with "mock" because Jest lets a hoisted mock factory refer to outer variables
 * only when they carry that prefix.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('react-native-maps', () => jest.requireActual('../../test/mocks/reactNativeMaps'));
const mockPosition = jest.fn();
// The call is wrapped in an arrow function because jest.mock is hoisted above the const it uses:
// mockPosition is looked up when the form asks for a position, by which time it exists.
jest.mock('../../core/platform/location', () => ({
  currentPosition: () => mockPosition(),
}));
// Reads mockServer.current on each request, so the server a test has put in place is the one that
// answers.
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
// Ward 70 is the same ward as in the mocked session and in the server's ward details. Keep the
// three in step, as the header and upload assertions expect 70 too.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: {
    getItem: jest.fn(async (key: string) =>
      key === 'SelectedWard' ? 70 : key === 'token' ? 'token' : null,
    ),
    setItem: jest.fn(async () => undefined),
  },
}));
// User 7 is also the user the outbox is started for and the owner of the draft in the draft test.
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ user: { idUser: 7 }, wardId: 70, token: 'token', ready: true }),
}));
/**
 * Resolves to nothing until a test gives it a result. Tests that pick a photo decide here whether
 * the upload goes in or is lost.
 */
const mockUpload = jest.fn();
jest.mock('../../core/outbox/sendPicture', () => ({
  sendPicture: (...args: unknown[]) => mockUpload(...args),
}));
// Passes the picked uri through unchanged, which lets the upload assertion look for the very uri
// that the stub picker hands out.
jest.mock('../../core/photo/keepPhoto', () => ({
  keepPhoto: async (photo: { uri: string }) => ({ uri: photo.uri, path: '/p.jpg', name: 'p.jpg' }),
}));
// Stands in for the picker with a button that reports one fixed photo when pressed. React Native
// is loaded inside the factory, as a hoisted factory cannot use the file's imports. The button's
// test id also tells whether the form offers a photo at all.
jest.mock('../../ui/dialogs/PhotoAttachment', () => {
  const { Text: MockText, TouchableOpacity: MockTouchable } =
    jest.requireActual<typeof ReactNative>('react-native');
  return {
    PhotoAttachment: ({ onImageSelect }: { onImageSelect: (p: { uri: string }) => void }) => (
      <MockTouchable testID="pick-photo" onPress={() => onImageSelect({ uri: 'file:///p.jpg' })}>
        <MockText>pick</MockText>
      </MockTouchable>
    ),
  };
});
// Replaced by a bare mock so that tests can tell a reported error from one the form handles
// quietly by keeping the record.
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));

/**
 * The flags make the first choice differ by mode: a complaint starts at Roads, because Parks takes
 * none, while a suggestion starts at Parks. Filtered for complaints, the list is Roads at row 0
 * and Water at row 1.
 */
const departments = [
  {
    idDepartment: 1,
    departmentName: 'Parks',
    complaintRaiseFlag: false,
    suggestionRaiseFlag: true,
  },
  { idDepartment: 2, departmentName: 'Roads', complaintRaiseFlag: true, suggestionRaiseFlag: true },
  {
    idDepartment: 3,
    departmentName: 'Water',
    complaintRaiseFlag: true,
    suggestionRaiseFlag: false,
  },
];
/**
 * Keyed by idDepartment. The first entry of Roads and of Water carries a default text, so that
 * changing the department must change the notice as well.
 */
const typesByDepartment: Record<number, object[]> = {
  1: [{ idComplaintType: 10, complaintTypeName: 'Benches', defaultText: null }],
  2: [
    { idComplaintType: 20, complaintTypeName: 'Pothole', defaultText: 'Give the house number' },
    { idComplaintType: 21, complaintTypeName: 'Footpath', defaultText: null },
  ],
  3: [{ idComplaintType: 30, complaintTypeName: 'No water', defaultText: 'Since when?' }],
};

/** A square ward around (18.52, 73.85). */
const WARD = [
  [18.51, 73.84],
  [18.51, 73.86],
  [18.53, 73.86],
  [18.53, 73.84],
];

/**
 * Builds a server on which every path the form normally calls succeeds. A test passes just the
 * paths it wants to differ, either as a fixed answer or as a function that receives the call and
 * may throw.
 */
function standardServer(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last so that they win over the standard answers. Sub-categories are
  // looked up by the department in the request body, with an empty list for an unknown one.
  return fakeServer({
    'department/getalldepartments': departments,
    'complainttype/getcomplainttypebydepartment': (call: { body: unknown }) =>
      typesByDepartment[(call.body as { idDepartment: number }).idDepartment] ?? [],
    'complaint/createcomplaint': complaintRecord({ idComplaint: 55 }),
    'ward/getalldetailsofward': {
      Ward: {
        idWard: 70,
        wardName: 'Ward 70',
        title: 'Kelvara',
        coordinates: JSON.stringify(WARD),
      },
      Demographics: [],
      Departments: [],
    },
    'complaint/nearby': [],
    'locality/nearestplace': { placeName: null, distance: null },
    'suggestion/createsuggestion': suggestionRecord({ idSuggestion: 77 }),
    ...overrides,
  });
}

/**
 * Renders the form with a stub navigation that records calls without going anywhere, so the form
 * stays mounted even after it has "left". The stub covers what these tests use, hence the cast to
 * the full props type. Rendering is not awaited here; call ready() before touching a field.
 */
function renderForm(type: string, title = 'New Complaint') {
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'k', name: 'NewComplaintSuggestion', params: { title, type } },
  };
  type Props = Parameters<typeof NewComplaintSuggestion>[0];
  return {
    navigation,
    view: renderWithQuery(<NewComplaintSuggestion {...(props as unknown as Props)} />),
  };
}

// Several chained calls settle here; a loaded machine needs more than the default second.
const SETTLE = { timeout: 5000 };
// Has to exceed the sum of the waits in one test. The longest chain ready(), a wait for the list
// and a wait for the navigation, at 5 seconds each: 15 seconds at worst, beyond Jest's default
// limit of 5.
jest.setTimeout(20_000);

/**
 * Waits until one and the same poll finds the server idle and the overlay gone. Call it again
 * after any step that loads more, such as a change of department.
 */
async function ready() {
  await waitFor(() => {
    expect(mockServer.current.idle()).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  }, SETTLE);
}

/**
 * Returns the routes of the latest reset, bottom of the stack first. It throws when nothing was
 * dispatched, so wait for the dispatch beforehand.
 */
const resetRoutes = (navigation: { dispatch: jest.Mock }) =>
  (navigation.dispatch.mock.calls.at(-1)?.[0] as { payload: { routes: object[] } }).payload.routes;

beforeEach(async () => {
  mockServer.current = standardServer();
  // A reset, not a clear: it drops the result set by the previous test along with the calls, so a
  // rejected upload does not carry over.
  mockUpload.mockReset();
  jest.mocked(handleServerError).mockClear();
  // The draft test goes offline and does not come back by itself.
  onlineManager.setOnline(true);
  // The outbox is a module-level object, so items left waiting by one test would show up in the
  // next one's assertions. They are removed before it starts again for user 7.
  for (const item of outbox.items()) await outbox.remove(item.key);
  outbox.start(7);
});
afterEach(() => outbox.stop());

describe('NewComplaintSuggestion', () => {
  it('offers the complaint departments and the first one’s sub-categories and default text', async () => {
    const { navigation } = renderForm('complaint');
    await ready();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'New Complaint' });
    expect(screen.getByTestId('department-field-value')).toHaveTextContent('Roads');
    expect(screen.getByTestId('sub-category-field-value')).toHaveTextContent('Pothole');
    expect(screen.getByTestId('default-text-notice')).toHaveTextContent('Give the house number');
    expect(screen.getByTestId('location-notice')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    // The second request depends on the answer to the first. Parks is passed over because its
    // complaint flag is false, which leaves department 2 as the first choice.
    expect(mockServer.current.calls[1]).toMatchObject({ body: { idDepartment: 2 } });
  });

  it('shows the suggestion departments without the complaint notices', async () => {
    renderForm('suggestion', 'Suggest Work');
    await ready();
    expect(screen.getByTestId('department-field-value')).toHaveTextContent('Parks');
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.queryByTestId('default-text-notice')).toBeNull();
    expect(screen.queryByTestId('location-notice')).toBeNull();
  });

  // Two ways to end up without a sub-category. In the first, Parks is the sole department and
  // takes no complaints, so no department remains to ask about; in the second, a department is
  // chosen but its list comes back empty. Both must leave the form without text and photo fields
  // and with saving disabled.
  it.each([
    [
      'no department takes complaints',
      { 'department/getalldepartments': [departments[0]] },
      'complaint',
    ],
    [
      'the only department has no sub-categories',
      { 'complainttype/getcomplainttypebydepartment': [] },
      'suggestion',
    ],
  ])('is not ready when %s', async (_name, overrides, type) => {
    mockServer.current = standardServer(overrides);
    renderForm(type);
    await ready();
    expect(screen.getByTestId('sub-category-field-value')).toHaveTextContent('No Categories Found');
    expect(screen.queryByTestId('pick-photo')).toBeNull();
    expect(screen.getByTestId('save-button')).toBeDisabled();
    expect(screen.queryByTestId('record-text-field')).toBeNull();
  });

  it('reloads the sub-categories when the department changes', async () => {
    renderForm('complaint');
    await ready();
    await fireEvent.press(screen.getByTestId('department-field'));
    // Row 1 is Water, counted in the filtered list without Parks. The choice takes effect with the
    // OK press that follows.
    await fireEvent.press(screen.getByTestId('list-picker-row-1'));
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    await ready();
    expect(screen.getByTestId('sub-category-field-value')).toHaveTextContent('No water');
    expect(screen.getByTestId('default-text-notice')).toHaveTextContent('Since when?');
  });

  it('marks missing fields and posts nothing', async () => {
    renderForm('complaint');
    await ready();
    // The button is enabled although the fields are empty: it depends on the choices being loaded,
    // and the missing fields are found on the press.
    await fireEvent.press(screen.getByTestId('save-button'));
    // The error lines fade in; the test ends once they are drawn in full.
    await act(() => new Promise((done) => setTimeout(done, ERROR_FADE_MS + 50)));
    expect(screen.getByTestId('record-text-field-error')).toHaveTextContent(
      'This field is required',
    );
    expect(screen.getByTestId('location-field-error')).toHaveTextContent('This field is required');
    // Matching on "create" covers the complaint path and the suggestion path alike.
    expect(mockServer.current.calls.some((c) => c.path.includes('create'))).toBe(false);
  });

  it('files a complaint with the form fields and lands on its detail', async () => {
    const { navigation } = renderForm('complaint');
    await ready();
    await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Deep pothole');
    // An untouched place is refused as missing, as the test above shows, but one made of spaces
    // passes and is sent trimmed, here as an empty string.
    await fireEvent.changeText(screen.getByTestId('location-field'), '   ');
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
    const create = mockServer.current.calls.find((c) => c.path === 'complaint/createcomplaint');
    // Exactly the endpoint's fields: the ward travels in its header, not in the body.
    expect(create?.body).toEqual({
      idDepartment: 2,
      idComplaintType: 20,
      complaintTitle: 'Deep pothole',
      location: '',
    });
    // Headers carry text, so the numeric ward 70 is expected as '70'.
    expect(create?.headers).toMatchObject({ wardId: '70' });
    expect(mockUpload).not.toHaveBeenCalled();
    // The detail of complaint 55, the id the server gave back, lies on top of the list, so going
    // back from it leads to the list and not to the filled-in form.
    expect(resetRoutes(navigation)).toEqual([
      { name: 'Home' },
      { name: 'ComplaintOptions' },
      { name: 'MySuggestions', params: { title: 'My Complaints', type: 'complaint' } },
      { name: 'MyComplaints', params: { idComplaint: 55 } },
    ]);
  });

  it('uploads a suggestion’s picture after creating it and leaves only once it is in', async () => {
    // Both the create answer and the upload write into this list, which proves their order. It
    // matters because the upload's query needs the id that the create returns.
    const order: string[] = [];
    mockServer.current = standardServer({
      'suggestion/createsuggestion': () => {
        order.push('create');
        return suggestionRecord({ idSuggestion: 77 });
      },
    });
    mockUpload.mockImplementation(async () => {
      order.push('upload');
      return true;
    });
    const { navigation } = renderForm('suggestion', 'Suggest Work');
    await ready();
    await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Benches by the pond');
    await fireEvent.changeText(screen.getByTestId('location-field'), ' Garden ');
    await fireEvent.press(screen.getByTestId('pick-photo'));
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
    expect(order).toEqual(['create', 'upload']);
    const create = mockServer.current.calls.find((c) => c.path === 'suggestion/createsuggestion');
    // The picture's key is the create's key with "-pic" added. That ties the two requests to one
    // record while keeping their keys distinct.
    expect(mockUpload.mock.calls[0][0]).toMatchObject({
      path: 'suggestion/uploadpic',
      query: { idSuggestion: 77 },
      photo: { uri: 'file:///p.jpg' },
      idempotencyKey: `${create?.headers?.['Idempotency-Key']}-pic`,
      wardId: 70,
    });
    // A suggestion sends its text as the description, where a complaint sends a complaintTitle.
    // The spaces around "Garden" are trimmed.
    expect(create?.body).toEqual({
      idDepartment: 1,
      idComplaintType: 10,
      description: 'Benches by the pond',
      location: 'Garden',
    });
    // Ends at the list, with no detail route on top, although the new id 77 is known.
    expect(resetRoutes(navigation)).toEqual([
      { name: 'Home' },
      { name: 'SuggestionOptions' },
      { name: 'MySuggestions', params: { title: 'My Suggestions', type: 'suggestion' } },
    ]);
  });

  // A refusal is an answer: the error is reported, the typed text stays for correction and nothing
  // is left in the outbox. The next test covers the opposite case, where no answer came and the
  // record is kept.
  it('stays on the form with the server message when the create is refused', async () => {
    mockServer.current = standardServer({
      'complaint/createcomplaint': () => {
        throw failure(422, 'Complaint title is too long');
      },
    });
    const { navigation } = renderForm('complaint');
    await ready();
    await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Leak');
    await fireEvent.changeText(screen.getByTestId('location-field'), 'Lane 2');
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(handleServerError).toHaveBeenCalled(), SETTLE);
    expect(jest.mocked(handleServerError).mock.calls[0][0]).toMatchObject({ status: 422 });
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('record-text-field')).toHaveProp('value', 'Leak');
    expect(outbox.items()).toEqual([]);
  });

  // The second column says whether the create itself is lost, the third how many uploads are
  // attempted. A lost create leaves no id to attach a picture to, so the count is 0; a create that
  // succeeded is followed by one attempt.
  it.each([
    ['the create gets no answer', true, 0],
    ['only the picture gets no answer', false, 1],
  ])(
    'keeps the complaint waiting and shows My Complaints when %s',
    async (_name, createLost, uploads) => {
      const lost = new RequestFailure(RequestFailureReasons.cannotConnect);
      if (createLost) {
        mockServer.current = standardServer({
          'complaint/createcomplaint': () => {
            throw lost;
          },
        });
      }
      // Set in both cases, but reached only when the create went through.
      mockUpload.mockRejectedValue(lost);
      const { navigation } = renderForm('complaint');
      await ready();
      await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Leak');
      await fireEvent.changeText(screen.getByTestId('location-field'), 'Lane 2');
      await fireEvent.press(screen.getByTestId('pick-photo'));
      await fireEvent.press(screen.getByTestId('save-button'));
      await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
      expect(mockUpload).toHaveBeenCalledTimes(uploads);
      expect(handleServerError).not.toHaveBeenCalled();
      // Both cases end on the list without a detail route, even when the complaint already has an
      // id, because its picture is still waiting.
      expect(resetRoutes(navigation)).toEqual([
        { name: 'Home' },
        { name: 'ComplaintOptions' },
        { name: 'MySuggestions', params: { title: 'My Complaints', type: 'complaint' } },
      ]);
      // When only the picture was lost, the item also carries createdId 55, so it is known that
      // the complaint itself exists. The detail joins the names of the chosen department and
      // sub-category.
      expect(outbox.items()).toEqual([
        expect.objectContaining({
          kind: 'complaint',
          state: 'waiting',
          ...(createLost ? {} : { createdId: 55 }),
          summary: { text: 'Leak', detail: 'Roads · Pothole' },
          body: expect.objectContaining({ complaintTitle: 'Leak', location: 'Lane 2' }),
        }),
      ]);
    },
  );

  it('opens a waiting draft filled in, saves the change under the same key, and deletes it', async () => {
    // Going offline first keeps the submitted record waiting in the outbox, which is what makes it
    // a draft that can be opened.
    onlineManager.setOnline(false);
    const draft = await outbox.submit({
      kind: 'complaint',
      idUser: 7,
      wardId: 70,
      body: {
        idDepartment: 3,
        idComplaintType: 30,
        complaintTitle: 'Dry taps',
        location: 'Lane 9',
      },
      summary: { text: 'Dry taps' },
    });
    // Set up by hand instead of through renderForm, since this test needs a draftKey in the route
    // and a goBack on the navigation.
    const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
    const props = {
      navigation,
      route: {
        key: 'k',
        name: 'NewComplaintSuggestion',
        params: { title: 'T', type: 'complaint', draftKey: draft.key },
      },
    };
    type Props = Parameters<typeof NewComplaintSuggestion>[0];
    await renderWithQuery(<NewComplaintSuggestion {...(props as unknown as Props)} />);
    await ready();
    expect(screen.getByTestId('record-text-field')).toHaveProp('value', 'Dry taps');
    expect(screen.getByTestId('location-field')).toHaveProp('value', 'Lane 9');
    // Shows that the draft's own choice wins over the first department: without a draft a
    // complaint would start at Roads and Pothole.
    expect(screen.getByTestId('sub-category-field')).toHaveTextContent('No water');
    await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Dry taps since Monday');
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
    // Exactly one item under the old key, so the change replaces the draft and does not add a
    // second record beside it.
    expect(outbox.items()).toEqual([
      expect.objectContaining({
        key: draft.key,
        state: 'waiting',
        body: expect.objectContaining({ complaintTitle: 'Dry taps since Monday', idDepartment: 3 }),
      }),
    ]);
    // The stub navigation has not unmounted the form, so the same draft can still be deleted after
    // it was saved.
    await fireEvent.press(screen.getByTestId('delete-draft-button'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), SETTLE);
    expect(outbox.items()).toEqual([]);
    expect(mockServer.current.calls.some((c) => c.path.includes('create'))).toBe(false);
  });
});

describe("NewComplaintSuggestion in the ward's languages", () => {
  // The language is shared by the whole test file, and the other tests expect English texts. The
  // change runs in act because a form still on screen would redraw with it.
  afterEach(() => act(async () => void (await i18n.changeLanguage('en'))));

  // The expected texts are written out in full. Note the limit's digits: 200 in the Hindi message,
  // २०० in the Marathi one.
  it.each([
    ['hi', 'नई शिकायत', 'विषय', 'अधिकतम 200 अक्षर', 'सेव करें'],
    ['mr', 'नवीन तक्रार', 'विषय', 'जास्तीत जास्त २०० अक्षरे', 'जतन करा'],
  ])(
    'switches to %s while open: header, labels and the length message follow',
    async (language, header, about, limit, save) => {
      const { navigation } = renderForm('complaint');
      await ready();
      await act(async () => void (await i18n.changeLanguage(language)));
      // The route still carries the English title, so this holds only if the header is taken from
      // the translations and set again when the language changes.
      expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: header });
      expect(screen.getByText(about)).toBeTruthy();
      expect(screen.getByText(save)).toBeTruthy();
      // A text pasted past the field's limit is refused with the message in the new language.
      await fireEvent.changeText(screen.getByTestId('record-text-field'), 'x'.repeat(201));
      // With the place filled in, the length of the text, 201 characters against a limit of 200,
      // is what remains to be refused.
      await fireEvent.changeText(screen.getByTestId('location-field'), 'Lane 2');
      await fireEvent.press(screen.getByTestId('save-button'));
      await act(() => new Promise((done) => setTimeout(done, ERROR_FADE_MS + 50)));
      expect(screen.getByTestId('record-text-field-error')).toHaveTextContent(limit);
      expect(mockServer.current.calls.some((c) => c.path.includes('create'))).toBe(false);
    },
  );
});

describe('the pin and the reports nearby', () => {
  // One report not yet followed, so its row has a follow button. Its numbers return in the row's
  // line: 42 metres, 3 days, 2 followers.
  const NEAR = [
    {
      idComplaint: 901,
      complaintTitle: 'Pothole by the gate',
      complaintStatus: 'OPEN',
      daysOpen: 3,
      distance: 42,
      followerCount: 2,
      followed: false,
    },
  ];
  // Fires the touch event on the map with the coordinate it would carry. To get a pin, stay inside
  // the ward: latitude 18.51 to 18.53, longitude 73.84 to 73.86.
  const tapMap = (latitude: number, longitude: number) =>
    fireEvent(screen.getByTestId('pin-map'), 'touchEnd', {
      nativeEvent: { coordinate: { latitude, longitude } },
    });

  // Needed here because tapMyLocation reads the latest result, and one test asserts that no
  // position was requested before the press.
  beforeEach(() => mockPosition.mockReset());

  /** Taps "Use my location" and lets the picker take in the position the device gives. */
  const tapMyLocation = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('use-my-location'));
      // Awaits the very promise the picker received, still inside act, so that the state the
      // picker sets from it is applied before the test goes on.
      await mockPosition.mock.results.at(-1)?.value;
    });

  it('places the pin from the device, proposes the place, shows the reports nearby and files with the pin', async () => {
    mockServer.current = standardServer({
      'complaint/nearby': NEAR,
      'locality/nearestplace': { placeName: 'Sunrise Heights A Wing', distance: 30 },
    });
    mockPosition.mockResolvedValue({ kind: 'found', point: { latitude: 18.52, longitude: 73.85 } });
    const { navigation } = renderForm('complaint');
    await ready();
    // Opening the form must not ask the device for its position; only the press may.
    expect(mockPosition).not.toHaveBeenCalled();
    await tapMyLocation();
    await waitFor(() => expect(screen.getByTestId('nearby-list')).toBeTruthy(), SETTLE);
    // The query joins the pin with the chosen sub-category, 20 being Pothole, the first one of
    // Roads.
    expect(mockServer.current.calls.map((c) => c.path)).toContain(
      'complaint/nearby?latitude=18.52&longitude=73.85&idComplaintType=20',
    );
    expect(screen.getByTestId('nearby-901')).toHaveTextContent(
      /Pothole by the gate.*OPEN · 42 m away · open 3 days · 2 followers/,
    );
    // Nothing was typed, so the name of the nearest place fills the field. It is later sent as the
    // location, just as typed text would be.
    expect(screen.getByTestId('location-field').props.value).toBe('Sunrise Heights A Wing');

    await fireEvent.press(screen.getByTestId('file-anyway'));
    expect(screen.queryByTestId('nearby-list')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Deep pothole');
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
    const create = mockServer.current.calls.find((c) => c.path === 'complaint/createcomplaint');
    // The pin travels as two flat fields of the body, not as a nested point.
    expect(create?.body).toMatchObject({
      latitude: 18.52,
      longitude: 73.85,
      location: 'Sunrise Heights A Wing',
    });
  });

  it('follows a nearby complaint instead and lands on its detail, filing nothing', async () => {
    mockServer.current = standardServer({
      'complaint/nearby': NEAR,
      'complaint/follow': { idComplaint: 901, followed: true, followerCount: 3 },
    });
    const { navigation } = renderForm('complaint');
    await ready();
    // A point inside the ward but off its centre, placed by touch, so this path needs no device
    // position.
    await tapMap(18.515, 73.845);
    await waitFor(() => expect(screen.getByTestId('follow-901')).toBeTruthy(), SETTLE);
    await fireEventAsync.press(screen.getByTestId('follow-901'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
    const follow = mockServer.current.calls.find((c) => c.path === 'complaint/follow');
    expect(follow).toMatchObject({ method: 'POST', body: { idComplaint: 901 } });
    // The detail opened is that of the followed complaint 901, not of a newly created one.
    expect(resetRoutes(navigation).at(-1)).toMatchObject({
      name: 'MyComplaints',
      params: { idComplaint: 901 },
    });
    expect(mockServer.current.calls.some((c) => c.path.includes('create'))).toBe(false);
  });

  // Each outcome must end with a message and without a pin. The last one has a valid position, but
  // latitude 18.6 lies north of the ward's edge at 18.53.
  it.each([
    ['a refused permission', { kind: 'denied' }, 'Location permission was not given'],
    ['no position to be had', { kind: 'unavailable' }, 'Your location could not be found'],
    [
      'a position outside the ward',
      { kind: 'found', point: { latitude: 18.6, longitude: 73.85 } },
      'That place is outside the ward',
    ],
  ])('keeps no pin after %s, and says so', async (_case, outcome, message) => {
    mockPosition.mockResolvedValue(outcome);
    renderForm('complaint');
    await ready();
    await tapMyLocation();
    await waitFor(() =>
      expect(screen.getByTestId('pin-status')).toHaveTextContent(new RegExp(message)),
    );
    expect(screen.queryByTestId('remove-pin')).toBeNull();
    // Without a pin there is no point to search around, so the lookup must not be sent.
    expect(mockServer.current.calls.some((c) => c.path.startsWith('complaint/nearby'))).toBe(false);
  });

  it('files without a pin as before', async () => {
    const { navigation } = renderForm('complaint');
    await ready();
    await fireEvent.changeText(screen.getByTestId('record-text-field'), 'Deep pothole');
    await fireEvent.changeText(screen.getByTestId('location-field'), 'Lane 4');
    await fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled(), SETTLE);
    const create = mockServer.current.calls.find((c) => c.path === 'complaint/createcomplaint');
    // The keys themselves must be absent when there is no pin, not merely empty.
    expect(create?.body).not.toHaveProperty('latitude');
    expect(create?.body).not.toHaveProperty('longitude');
  });
});
