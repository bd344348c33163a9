import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { CreateNotification } from './CreateNotification';
import { answer, serveByPath } from './testAnswers';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));

const WARDS = [
  { idWard: 70, wardName: 'Ward 70' },
  { idWard: 71, wardName: 'Ward 71' },
];
const chain = {
  'ward/getwards': answer(200, WARDS),
  'locality/getwardlocalities?70': answer(200, [
    { idLocality: 1, localityName: 'Lake Road' },
    { idLocality: 2, localityName: 'Hill Side' },
  ]),
  'locality/getwardlocalities?71': answer(200, [{ idLocality: 9, localityName: 'River Bank' }]),
  'boothgroup/getboothgroupbylocality/1': answer(200, [
    { idBoothGroup: 11, boothGroupName: 'Group A' },
    { idBoothGroup: 12, boothGroupName: 'Group B' },
  ]),
  'boothgroup/getboothgroupbylocality/2': answer(200, [
    { idBoothGroup: 21, boothGroupName: 'Group C' },
  ]),
  'boothgroup/getboothgroupbylocality/9': answer(200, [
    { idBoothGroup: 91, boothGroupName: 'Group R' },
  ]),
  'notification/notifyboothgroup': answer(200, { success: true }),
};

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function openForm(routes: Record<string, ReturnType<typeof answer>> = chain) {
  serveByPath(jest.mocked(apiRequest), routes);
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'CN-1', name: 'CreateNotification', params: undefined },
  } as unknown as AppScreenProps<'CreateNotification'>;
  await render(<CreateNotification {...props} />);
  await settle();
  return navigation;
}

const shown = (id: string) => screen.getByTestId(`${id}-value`).props.children;
const shownChain = () => [
  shown('notification-ward'),
  shown('notification-locality'),
  shown('notification-booth-group'),
];
const paths = () =>
  jest
    .mocked(apiRequest)
    .mock.calls.map(([path, options]) =>
      options?.query ? `${path}?${Object.values(options.query).join('&')}` : path,
    );

async function pick(field: string, row: number) {
  await act(async () => fireEvent.press(screen.getByTestId(field)));
  await act(async () => fireEvent.press(screen.getByTestId(`list-picker-row-${row}`)));
  await act(async () => fireEvent.press(screen.getByTestId('list-picker-ok')));
  await settle();
}

const fill = async (title: string, message: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('notificationTitle'), title));
  await act(async () =>
    fireEvent.changeText(screen.getByTestId('notificationDescription'), message),
  );
};
const send = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('send-notification')));
  await settle();
};

beforeEach(() => jest.clearAllMocks());

describe('CreateNotification chain', () => {
  it('loads three levels in a chain and preselects the first of each', async () => {
    const navigation = await openForm();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'New Notification' });
    expect(paths()).toEqual([
      'ward/getwards',
      'locality/getwardlocalities?70',
      'boothgroup/getboothgroupbylocality/1',
    ]);
    expect(shownChain()).toEqual(['Ward 70', 'Lake Road', 'Group A']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('another ward reloads its localities and their first booth groups', async () => {
    await openForm();
    await pick('notification-ward', 1);
    expect(paths().slice(3)).toEqual([
      'locality/getwardlocalities?71',
      'boothgroup/getboothgroupbylocality/9',
    ]);
    expect(shownChain()).toEqual(['Ward 71', 'River Bank', 'Group R']);
  });

  it('another locality reloads only the booth groups', async () => {
    await openForm();
    await pick('notification-locality', 1);
    expect(paths().slice(3)).toEqual(['boothgroup/getboothgroupbylocality/2']);
    expect(shownChain()).toEqual(['Ward 70', 'Hill Side', 'Group C']);
  });

  it('a ward without localities leaves nothing chosen below it', async () => {
    await openForm({ ...chain, 'locality/getwardlocalities?71': answer(200, []) });
    await pick('notification-ward', 1);
    expect(shownChain()).toEqual(['Ward 71', 'No Locality Available', 'No Booth Group Available']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fill('Water', 'Cut tomorrow');
    await send();
    expect(apiRequest).toHaveBeenLastCalledWith('notification/notifyboothgroup', {
      method: 'POST',
      body: {
        idWard: 71,
        idLocality: null,
        boothGroupId: null,
        notificationTitle: 'Water',
        notificationDescription: 'Cut tomorrow',
      },
    });
  });

  it('no wards: every picker shows its no-data text', async () => {
    await openForm({ 'ward/getwards': answer(200, []) });
    expect(paths()).toEqual(['ward/getwards']);
    expect(shownChain()).toEqual([
      'No Ward Available',
      'No Locality Available',
      'No Booth Group Available',
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed level is reported and the levels above keep their choice', async () => {
    const failed = answer(500, {});
    const navigation = await openForm({
      ...chain,
      'boothgroup/getboothgroupbylocality/1': failed,
    });
    expect(handleServerError).toHaveBeenCalledWith(failed, '', navigation);
    expect(shownChain()).toEqual(['Ward 70', 'Lake Road', 'No Booth Group Available']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed locality load keeps the booth groups below and sends no hidden locality', async () => {
    const failed = answer(500, {});
    await openForm({ ...chain, 'locality/getwardlocalities?71': failed });
    await pick('notification-ward', 1);
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(shownChain()).toEqual(['Ward 71', 'No Locality Available', 'Group A']);
    await fill('Water', 'Cut tomorrow');
    await send();
    expect(jest.mocked(apiRequest).mock.calls.at(-1)?.[1]?.body).toMatchObject({
      idWard: 71,
      idLocality: null,
      boothGroupId: 11,
    });
  });
});

describe('CreateNotification sending', () => {
  it.each([
    ['no title', '', 'Cut tomorrow', ['notificationTitle']],
    ['no message', 'Water', '', ['notificationDescription']],
    ['neither', '', '', ['notificationTitle', 'notificationDescription']],
  ])(
    'with %s shows "This field is required" and sends nothing',
    async (_n, title, message, bad) => {
      await openForm();
      await fill(title, message);
      await send();
      expect(paths()).not.toContain('notification/notifyboothgroup');
      expect(screen.getAllByText('This field is required')).toHaveLength(bad.length);
      for (const key of bad) expect(screen.getByTestId(`${key}-error`)).toBeTruthy();
    },
  );

  it('passes a title of spaces, sends the texts as typed and goes back', async () => {
    const navigation = await openForm();
    await pick('notification-booth-group', 1);
    await fill('   ', ' Cut tomorrow ');
    await send();
    expect(apiRequest).toHaveBeenLastCalledWith('notification/notifyboothgroup', {
      method: 'POST',
      body: {
        idWard: 70,
        idLocality: 1,
        boothGroupId: 12,
        notificationTitle: '   ',
        notificationDescription: ' Cut tomorrow ',
      },
    });
    expect(showError).toHaveBeenCalledWith('Notification send successfully');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the form filled after a failed send', async () => {
    const refused = answer(400, { errorMessage: 'Please choose a booth group' });
    const navigation = await openForm({ ...chain, 'notification/notifyboothgroup': refused });
    await fill('Water', 'Cut tomorrow');
    await send();
    expect(handleServerError).toHaveBeenCalledWith(refused, '', navigation);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('notificationTitle').props.value).toBe('Water');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('takes at most 200 characters of message', async () => {
    await openForm();
    expect(screen.getByTestId('notificationDescription').props.maxLength).toBe(200);
  });
});
