/*
 * Drives the new initiative form from typing to landing on the list, with the real outbox between
 * the form and a fake server. Creation goes through the mocked `apiRequest`, the picture upload
 * through a mocked `sendPicture`, so each step can succeed, fail or be held open on its own. A
 * test renders the form, fills it, may attach a photo, and then saves. The session, the server and
 * the outbox are shared by the tests, so `beforeEach` puts them back into a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResponse } from '../../core/api/ApiResponse';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { launchGallery } from '../../core/photo/pickers';
import type { PhotoDone } from '../../core/photo/photoTypes';
import { RequestFailure, RequestFailureReasons } from '../../core/api/RequestFailure';
import { outbox } from '../../core/outbox/outbox';
import { sendPicture } from '../../core/outbox/sendPicture';
import { actUntil } from '../../test/actUntil';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQueryAsync } from '../../test/renderWithQuery';
import { NewInitiatives } from './NewInitiatives';
import { initiativeRecord } from './testSupport';
import { fakeNavigation } from '../../test/fakeNavigation';
import { answer as failedAnswer } from '../../test/answers';

/**
 * Read through `.current` on each request, which lets `serveCreate` swap the server after the
 * module mock has been set up.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/outbox/sendPicture', () => ({ sendPicture: jest.fn() }));
// Handles no real file. It passes the picked `uri` through, which is how the upload test
// recognises the photo it attached.
jest.mock('../../core/photo/keepPhoto', () => ({
  keepPhoto: async (picked: { uri: string }) => ({
    uri: picked.uri,
    path: '/l.jpg',
    name: 'l.jpg',
  }),
}));
/**
 * An object rather than a plain value, so that a test can change `user` before rendering and the
 * mocked hook sees the change.
 */
const mockSession = { user: { idUser: 17 } as { idUser: number } | null };
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ ready: true, user: mockSession.user, wardId: 70, token: 'tok-17' }),
}));
jest.mock('../../core/photo/pickers', () => ({
  launchCamera: jest.fn(),
  launchGallery: jest.fn(),
}));
// The platform pickers are the kit's concern; here a field reports what a test hands it.
jest.mock('../../ui/pickers/DateTimeField', () => {
  // The factory is lifted above the imports, so it has to load React Native itself instead of
  // using an imported `View`.
  const { View } = jest.requireActual('react-native');
  return {
    DateTimeField: (props: {
      fieldRef: string;
      setDatePicker: (key: string, d: Date) => void;
      minDate?: string;
    }) => (
      <View
        testID={`${props.fieldRef}-fake`}
        minDate={props.minDate}
        onPick={(d: Date) => props.setDatePicker(props.fieldRef, d)}
      />
    ),
  };
});

// 5 March 2026, 09:00 local time.
const NOW = new Date(2026, 2, 5, 9, 0, 0, 0);
const photo = { uri: 'file:///tmp/lake.jpg', type: 'image/jpeg' };

/**
 * Draining inside `act` lets the state updates set off by the outbox settle before a test touches
 * the form.
 */
async function renderForm() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'NewInitiatives-1', name: 'NewInitiatives' },
  } as unknown as AppScreenProps<'NewInitiatives'>;
  await renderWithQueryAsync(<NewInitiatives {...props} />);
  // The outbox reads its drafts as the form opens.
  await act(() => outbox.drain());
  return navigation;
}

/**
 * Fills the three text fields and both pickers with valid values, which `texts` can override one
 * at a time. A key given as `undefined` is left untouched, whereas a text of blanks is really
 * typed.
 */
async function fill(date: Date, time: Date, texts: Partial<Record<string, string>> = {}) {
  const values = {
    initiativeTitle: 'Lake clean-up',
    initiativeDescription: 'Bring gloves',
    locationText: 'North gate',
    ...texts,
  };
  for (const [key, text] of Object.entries(values)) {
    if (text !== undefined) await fireEvent.changeText(screen.getByTestId(key), text);
  }
  // The date and the time arrive as two full `Date` values, just as the form receives them;
  // joining them is the form's work.
  await fireEvent(screen.getByTestId('datePickerDate-fake'), 'pick', date);
  await fireEvent(screen.getByTestId('timePickerTime-fake'), 'pick', time);
}

async function attachPhoto() {
  await fireEvent.press(screen.getByTestId('initiative-photo-gallery'));
  // Takes the callback handed to the first gallery launch, so this helper serves one attachment
  // per test. A second call would answer the first launch again.
  const done = jest.mocked(launchGallery).mock.calls[0][1] as PhotoDone;
  await act(async () => done(photo));
}

const CREATE = 'initiatives/createinitiative';
/** Serves the create with `answer`: a record, or an `ApiResponse` that refuses it. */
function serveCreate(answer: unknown = initiativeRecord({ idInitiative: 42 })) {
  // Replaces the whole server, so the calls recorded before are gone as well. The path is served
  // by a function because a refusal must be thrown at request time, while a record is simply
  // returned.
  mockServer.current = fakeServer({
    [CREATE]: () => {
      if (answer instanceof ApiResponse) throw answer;
      return answer;
    },
  });
}
const save = () => fireEvent.press(screen.getByTestId('new-initiative-save'));
/** "Save", then whatever it sets off, until `done`. */
const saveUntil = (done: () => boolean) => actUntil(save, done);
/**
 * Filters by path, so other requests to the fake server do not disturb the counts.
 */
const createCalls = () => mockServer.current.calls.filter((call) => call.path === CREATE);
/**
 * The round trip through JSON gives the body as it would travel: a `Date` becomes ISO text and a
 * key holding `undefined` disappears. It reads the first create call, so one must have been made.
 */
const sentBody = () => JSON.parse(JSON.stringify(createCalls()[0].body)) as Record<string, unknown>;
/**
 * Gives one array of route names for each dispatched action. A single reset to three screens
 * therefore reads as one inner array of three names.
 */
const resetRoutes = (navigation: ReturnType<typeof fakeNavigation>) =>
  navigation.dispatch.mock.calls.map(([action]) =>
    (action as { payload: { routes: { name: string }[] } }).payload.routes.map((r) => r.name),
  );

// Error lines and the picture fade in; fake timers let a test run them to the end.
beforeEach(async () => {
  // Jest's fake timers install their own `Date`, so they have to come before the spy on
  // `Date.now`. The mock reset must also precede that spy, or it would wipe the fixed time.
  jest.useFakeTimers();
  jest.resetAllMocks();
  // The outbox is one shared object, so drafts left by an earlier test are removed before it
  // starts again for user 17, the same id the session mock reports.
  for (const item of outbox.items()) await outbox.remove(item.key);
  outbox.start(17);
  // Pins the present to 09:00 on 5 March 2026, which the past-time cases below depend on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW.getTime());
  mockSession.user = { idUser: 17 };
  serveCreate();
});
afterEach(async () => {
  // Whatever is still moving comes to rest before the form goes.
  await act(() => jest.runOnlyPendingTimersAsync());
  // Real timers return after the pending fake ones have run; the other way round, those callbacks
  // would be dropped.
  jest.useRealTimers();
  outbox.stop();
  jest.restoreAllMocks();
});

describe('NewInitiatives', () => {
  it('titles the header and offers no day before today', async () => {
    const navigation = await renderForm();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'New Initiative' });
    // Checks the shape of the text, two digits, two digits and four digits, not which day it
    // names.
    expect(screen.getByTestId('datePickerDate-fake').props.minDate).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it('marks every missing field and sends nothing', async () => {
    await renderForm();
    await save();
    // Five fields are required, but three show the message: the text fields. The date and the time
    // are marked by their border colour instead, which the second loop checks.
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
    for (const key of ['initiativeTitle', 'initiativeDescription', 'locationText']) {
      expect(screen.getByTestId(`${key}-error`)).toBeTruthy();
    }
    for (const key of ['datePickerDate', 'timePickerTime']) {
      expect(screen.getByTestId(`${key}-box`)).toHaveStyle({ borderColor: '#d80027' });
    }
    expect(mockServer.current.calls).toEqual([]);
  });

  // With the clock at 09:00, 08:59 and 09:00 are both refused and 10:00 passes, so a start has to
  // lie after the present minute.
  it.each([
    ['refuses a time a minute ago', new Date(2026, 2, 5, 8, 59), false],
    ['refuses the present minute', new Date(2026, 2, 5, 9, 0), false],
    ['accepts a time an hour ahead', new Date(2026, 2, 5, 10, 0), true],
  ])('for today it %s', async (_case, time, accepted) => {
    const navigation = await renderForm();
    await fill(NOW, time);
    if (accepted) {
      await saveUntil(() => navigation.dispatch.mock.calls.length > 0);
      expect(createCalls()).toHaveLength(1);
      expect(showError).not.toHaveBeenCalled();
    } else {
      // Nothing is sent in this branch, so there is no later event to wait for and a plain press
      // is enough.
      await save();
      expect(showError).toHaveBeenCalledWith('You can not create Initiative for past time.');
      expect(mockServer.current.calls).toEqual([]);
      // Shows that the refusal is about the time alone: the fields are filled, so none may be
      // marked as required.
      expect(screen.queryAllByText('This field is required')).toHaveLength(0);
    }
  });

  it('joins the picked day with the picked hour and minute across a day boundary', async () => {
    const navigation = await renderForm();
    // The date field reports the day at the late hour it was picked; the time field reports today.
    const date = new Date(2026, 2, 6, 23, 40, 12, 345);
    // This value's day, 5 March, must be ignored; just its 00:15 counts.
    const time = new Date(2026, 2, 5, 0, 15, 0, 0);
    await fill(date, time);
    await saveUntil(() => navigation.dispatch.mock.calls.length > 0);
    const body = sentBody();
    // Day, seconds and milliseconds come from the date field, hour and minute from the time field:
    // 6 March 23:40:12.345 joined with 00:15 gives 6 March 00:15:12.345. Taking the day from the
    // time field would land on 5 March.
    const start = new Date(2026, 2, 6, 0, 15, 12, 345).toISOString();
    expect(body.initiativeStartDate).toBe(start);
    expect(body.datePickerDate).toBe(start);
    // The time field is sent as it was picked, still on 5 March; the joined start goes into the
    // other two date fields.
    expect(body.timePickerTime).toBe(time.toISOString());
  });

  it('without a picture sends one request with the form state and lands on MyInitiatives silently', async () => {
    const navigation = await renderForm();
    // A title of three blanks is used on purpose: it passes the required check and must reach the
    // server untrimmed.
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30), {
      initiativeTitle: '   ',
    });
    await saveUntil(() => navigation.dispatch.mock.calls.length > 0);

    expect(createCalls()[0].method).toBe('POST');
    const body = sentBody();
    // `Object.keys` keeps insertion order, so this fixes the order of the keys as well as the set.
    // Adding, dropping or moving a field in the body breaks it.
    expect(Object.keys(body)).toEqual([
      'initiativeTitle',
      'initiativeDescription',
      'loading',
      'idUser',
      'datePickerDate',
      'timePickerTime',
      'initiativeImage',
      'locationText',
      'validation',
      'initiativeStartDate',
    ]);
    expect(body).toMatchObject({
      initiativeTitle: '   ',
      initiativeDescription: 'Bring gloves',
      loading: false,
      idUser: 17,
      initiativeImage: null,
      locationText: 'North gate',
    });
    expect(sendPicture).not.toHaveBeenCalled();
    // Without a picture there is no success message, unlike the case with one below.
    expect(showError).not.toHaveBeenCalled();
    expect(resetRoutes(navigation)).toEqual([['Home', 'VolunteerOption', 'MyInitiatives']]);
  });

  it('with a picture creates, uploads to the new identifier with its own key, toasts and lands on MyInitiatives', async () => {
    let uploaded: () => void = () => undefined;
    // Holds the upload open until the test calls `uploaded`, which makes the stretch between
    // creation and upload observable.
    jest.mocked(sendPicture).mockReturnValueOnce(new Promise((resolve) => (uploaded = resolve)));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await attachPhoto();
    await saveUntil(() => jest.mocked(sendPicture).mock.calls.length > 0);

    // The upload's key is derived from the create's key with `-pic` added, so the two requests
    // stay linked but do not share one key.
    const key = (createCalls()[0].headers as Record<string, string>)['Idempotency-Key'];
    // The identifier 42 comes from the create's answer, so the upload cannot start before that
    // answer is in. `wardId` is expected to be `undefined` although the session mock holds ward
    // 70.
    expect(jest.mocked(sendPicture).mock.calls[0][0]).toMatchObject({
      path: 'initiatives/uploadpic',
      query: { idInitiative: 42 },
      photo: { uri: photo.uri },
      idempotencyKey: `${key}-pic`,
      wardId: undefined,
    });
    // The screen stays until the picture has gone through.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    await actUntil(uploaded, () => navigation.dispatch.mock.calls.length > 0);
    expect(resetRoutes(navigation)).toEqual([['Home', 'VolunteerOption', 'MyInitiatives']]);
    expect(showError).toHaveBeenCalledWith('New initiative created successfully');
    // The create body carries the photo as it was picked, with `uri` and `type`, not the kept copy
    // with its `path` and `name`.
    expect(sentBody().initiativeImage).toEqual(photo);
  });

  it('lands on MyInitiatives with the initiative waiting when the upload gets no answer', async () => {
    // Plays a connection failure, which leaves the outcome open, unlike a refusal by the server.
    jest
      .mocked(sendPicture)
      .mockRejectedValueOnce(new RequestFailure(RequestFailureReasons.cannotConnect));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await attachPhoto();
    await saveUntil(() => navigation.dispatch.mock.calls.length > 0);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(showError).not.toHaveBeenCalled();
    // The draft stays in the outbox with `createdId` 42, which records that creation is done and
    // the picture is what is still outstanding. The user leaves the form all the same and sees no
    // error.
    expect(outbox.items()).toEqual([
      expect.objectContaining({ kind: 'initiative', state: 'waiting', createdId: 42 }),
    ]);
  });

  it('counts a picture chosen and then removed as none', async () => {
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await attachPhoto();
    await fireEvent.press(screen.getByTestId('initiative-photo-delete'));
    await saveUntil(() => navigation.dispatch.mock.calls.length > 0);
    expect(sendPicture).not.toHaveBeenCalled();
    // The body must hold an explicit `null`: an `undefined` picture would vanish from the JSON and
    // read differently here.
    expect(sentBody().initiativeImage).toBeNull();
  });

  it('keeps the form filled and shows the server message when creation is refused', async () => {
    // Replaces the default server from `beforeEach` with one that refuses the create.
    serveCreate(failedAnswer(400, { errorMessage: 'Title can have at most 150 characters' }));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await saveUntil(() => jest.mocked(showError).mock.calls.length > 0);
    expect(showError).toHaveBeenCalledWith('Title can have at most 150 characters');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The typed text is still there after the refusal, so the user can correct it and save again.
    expect(screen.getByTestId('initiativeTitle').props.value).toBe('Lake clean-up');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps and sends nothing without a signed-in user to own the draft', async () => {
    // Must be set before the render so that the form already opens without a user.
    mockSession.user = null;
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await save();
    expect(outbox.items()).toEqual([]);
    expect(mockServer.current.calls).toEqual([]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
