import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { launchGallery } from '../../core/photo/pickers';
import type { PhotoDone } from '../../core/photo/photoTypes';
import { RequestFailure, RequestFailureReasons } from '../../core/api/RequestFailure';
import { outbox } from '../../core/outbox/outbox';
import { sendPicture } from '../../core/outbox/sendPicture';
import { SecureStore } from '../../core/storage/SecureStore';
import { NewInitiatives } from './NewInitiatives';
import { failedAnswer, fakeNavigation, initiativeRecord, okAnswer } from './testSupport';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/outbox/sendPicture', () => ({ sendPicture: jest.fn() }));
jest.mock('../../core/photo/keepPhoto', () => ({
  keepPhoto: async (picked: { uri: string }) => ({
    uri: picked.uri,
    path: '/l.jpg',
    name: 'l.jpg',
  }),
}));
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ user: { idUser: 17 }, wardId: 70 }),
}));
jest.mock('../../core/photo/pickers', () => ({
  launchCamera: jest.fn(),
  launchGallery: jest.fn(),
}));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(), setAsyncStorageItem: jest.fn() },
}));
// The platform pickers are the kit's concern; here a field reports what a test hands it.
jest.mock('../../ui/pickers/DateTimeField', () => {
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

async function renderForm() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'NewInitiatives-1', name: 'NewInitiatives' },
  } as unknown as AppScreenProps<'NewInitiatives'>;
  await render(<NewInitiatives {...props} />);
  await act(async () => undefined);
  return navigation;
}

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
  await fireEvent(screen.getByTestId('datePickerDate-fake'), 'pick', date);
  await fireEvent(screen.getByTestId('timePickerTime-fake'), 'pick', time);
}

async function attachPhoto() {
  await fireEvent.press(screen.getByTestId('initiative-photo-gallery'));
  const done = jest.mocked(launchGallery).mock.calls[0][1] as PhotoDone;
  await act(async () => done(photo));
}

const save = () => fireEvent.press(screen.getByTestId('new-initiative-save'));
const createCalls = () =>
  jest.mocked(apiRequest).mock.calls.filter(([path]) => path === 'initiatives/createinitiative');
const sentBody = () =>
  JSON.parse(JSON.stringify(createCalls()[0][1]?.body)) as Record<string, unknown>;
const resetRoutes = (navigation: ReturnType<typeof fakeNavigation>) =>
  navigation.dispatch.mock.calls.map(([action]) =>
    (action as { payload: { routes: { name: string }[] } }).payload.routes.map((r) => r.name),
  );

beforeEach(async () => {
  jest.resetAllMocks();
  for (const item of outbox.items()) await outbox.remove(item.key);
  outbox.start(17);
  jest.spyOn(Date, 'now').mockReturnValue(NOW.getTime());
  jest
    .mocked(SecureStore.getItem)
    .mockResolvedValue(JSON.stringify({ idUser: 17, userType: 'USER' }) as never);
});
afterEach(() => {
  outbox.stop();
  jest.restoreAllMocks();
});

describe('NewInitiatives', () => {
  it('titles the header and offers no day before today', async () => {
    const navigation = await renderForm();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'New Initiative' });
    expect(screen.getByTestId('datePickerDate-fake').props.minDate).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it('marks every missing field and sends nothing', async () => {
    await renderForm();
    await save();
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
    for (const key of ['initiativeTitle', 'initiativeDescription', 'locationText']) {
      expect(screen.getByTestId(`${key}-error`)).toBeTruthy();
    }
    for (const key of ['datePickerDate', 'timePickerTime']) {
      expect(screen.getByTestId(`${key}-box`)).toHaveStyle({ borderColor: '#d80027' });
    }
    expect(apiRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses a time a minute ago', new Date(2026, 2, 5, 8, 59), false],
    ['refuses the present minute', new Date(2026, 2, 5, 9, 0), false],
    ['accepts a time an hour ahead', new Date(2026, 2, 5, 10, 0), true],
  ])('for today it %s', async (_case, time, accepted) => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    await renderForm();
    await fill(NOW, time);
    await save();
    if (accepted) {
      await waitFor(() => expect(createCalls()).toHaveLength(1));
      expect(showError).not.toHaveBeenCalled();
    } else {
      expect(showError).toHaveBeenCalledWith('You can not create Initiative for past time.');
      expect(apiRequest).not.toHaveBeenCalled();
      expect(screen.queryAllByText('This field is required')).toHaveLength(0);
    }
  });

  it('joins the picked day with the picked hour and minute across a day boundary', async () => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    await renderForm();
    // The date field reports the day at the late hour it was picked; the time field reports today.
    const date = new Date(2026, 2, 6, 23, 40, 12, 345);
    const time = new Date(2026, 2, 5, 0, 15, 0, 0);
    await fill(date, time);
    await save();
    await waitFor(() => expect(createCalls()).toHaveLength(1));
    const body = sentBody();
    const start = new Date(2026, 2, 6, 0, 15, 12, 345).toISOString();
    expect(body.initiativeStartDate).toBe(start);
    expect(body.datePickerDate).toBe(start);
    expect(body.timePickerTime).toBe(time.toISOString());
  });

  it('without a picture sends one request with the form state and lands on MyInitiatives silently', async () => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30), {
      initiativeTitle: '   ',
    });
    await save();
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));

    expect(createCalls()[0][1]?.method).toBe('POST');
    const body = sentBody();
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
    expect(showError).not.toHaveBeenCalled();
    expect(resetRoutes(navigation)).toEqual([['Home', 'VolunteerOption', 'MyInitiatives']]);
  });

  it('with a picture creates, uploads to the new identifier with its own key, toasts and lands on MyInitiatives', async () => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    let uploaded: () => void = () => undefined;
    jest.mocked(sendPicture).mockReturnValueOnce(new Promise((resolve) => (uploaded = resolve)));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await attachPhoto();
    await save();

    await waitFor(() => expect(sendPicture).toHaveBeenCalledTimes(1));
    const key = (createCalls()[0][1]?.headers as Record<string, string>)['Idempotency-Key'];
    expect(jest.mocked(sendPicture).mock.calls[0][0]).toMatchObject({
      path: 'initiatives/uploadpic',
      query: { idInitiative: 42 },
      photo: { uri: photo.uri },
      idempotencyKey: `${key}-pic`,
      wardId: undefined,
    });
    // The screen stays until the picture has gone through.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    await act(async () => uploaded());
    await waitFor(() =>
      expect(resetRoutes(navigation)).toEqual([['Home', 'VolunteerOption', 'MyInitiatives']]),
    );
    expect(showError).toHaveBeenCalledWith('New initiative created successfully');
    expect(sentBody().initiativeImage).toEqual(photo);
  });

  it('lands on MyInitiatives with the initiative waiting when the upload gets no answer', async () => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    jest
      .mocked(sendPicture)
      .mockRejectedValueOnce(new RequestFailure(RequestFailureReasons.cannotConnect));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await attachPhoto();
    await save();
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    expect(showError).not.toHaveBeenCalled();
    expect(outbox.items()).toEqual([
      expect.objectContaining({ kind: 'initiative', state: 'waiting', createdId: 42 }),
    ]);
  });

  it('counts a picture chosen and then removed as none', async () => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await attachPhoto();
    await fireEvent.press(screen.getByTestId('initiative-photo-delete'));
    await save();
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(1));
    expect(sendPicture).not.toHaveBeenCalled();
    expect(sentBody().initiativeImage).toBeNull();
  });

  it('keeps the form filled and shows the server message when creation is refused', async () => {
    jest
      .mocked(apiRequest)
      .mockRejectedValueOnce(
        failedAnswer(400, { errorMessage: 'Title can have at most 150 characters' }),
      );
    const navigation = await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await save();
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Title can have at most 150 characters'),
    );
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('initiativeTitle').props.value).toBe('Lake clean-up');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends a null user when none is stored', async () => {
    jest.mocked(SecureStore.getItem).mockResolvedValue(null as never);
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(initiativeRecord({ idInitiative: 42 })));
    await renderForm();
    await fill(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 5, 18, 30));
    await save();
    await waitFor(() => expect(createCalls()).toHaveLength(1));
    expect(sentBody().idUser).toBeNull();
  });
});
