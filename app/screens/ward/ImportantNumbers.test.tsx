import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { SecureStore } from '../../core/storage/SecureStore';
import { failure, fakeNavigation, routeApi } from '../../test/screenHarness';
import { ImportantNumbers } from './ImportantNumbers';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/storage/SecureStore', () => ({ SecureStore: { getItem: jest.fn() } }));

const api = apiRequest as jest.Mock;
const getItem = SecureStore.getItem as jest.Mock;
const departments = [
  { idDepartment: 11, departmentName: 'Roads' },
  { idDepartment: 12, departmentName: 'Water' },
  { idDepartment: 13, departmentName: 'Health' },
];

function storeHolds(user: object | null) {
  getItem.mockImplementation(async (key: string) =>
    key === 'user' ? (user ? JSON.stringify(user) : null) : key === 'token' ? 'tok-1' : null,
  );
}

async function open(navigation = fakeNavigation()) {
  const props = { navigation, route: { params: undefined } } as unknown as Parameters<
    typeof ImportantNumbers
  >[0];
  await render(<ImportantNumbers {...props} />);
  return navigation;
}

let handleServerError: jest.SpyInstance;
beforeEach(() => {
  api.mockReset();
  handleServerError = jest.spyOn(AppUtils, 'handleServerError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ImportantNumbers', () => {
  it('asks for the own ward, pads three departments to an even grid and opens key people', async () => {
    storeHolds({ idUser: 1, idWard: 70, userType: 'ADMIN' });
    routeApi(api, { 'ward/getalldetailsofward': () => ({ Departments: departments }) });
    const navigation = await open();

    expect(await screen.findByText('Health')).toBeTruthy();
    expect(api).toHaveBeenCalledWith('ward/getalldetailsofward', { query: { id: 70 } });
    expect(screen.getAllByTestId(/^department-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId('department-empty')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Water'));
    expect(navigation.navigate).toHaveBeenCalledWith('KeyPeople', {
      title: 'Water',
      idDepartment: 12,
      idWard: 70,
    });
  });

  it('sends the token with each department picture', async () => {
    storeHolds({ idUser: 1, idWard: 70, userType: 'USER' });
    routeApi(api, { 'ward/getalldetailsofward': () => ({ Departments: departments.slice(0, 2) }) });
    await open();
    await screen.findByText('Roads');
    expect(screen.queryByTestId('department-empty')).toBeNull();
    const pictureSources = () =>
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.props.source?.uri === 'string' &&
          node.props.source.uri.includes('downloadDepartmentFileForUser'),
      ).map((node) => node.props.source as { uri: string; headers: object });
    await waitFor(() => expect(pictureSources().length).toBeGreaterThanOrEqual(2));
    const [first] = pictureSources();
    expect(first.uri).toMatch(/department\/downloadDepartmentFileForUser\?departmentId=11$/);
    expect(first.headers).toEqual({ Authorization: 'tok-1' });
  });

  it('requests nothing when no user is stored', async () => {
    storeHolds(null);
    await open();
    await waitFor(() => expect(getItem).toHaveBeenCalledWith('token'));
    expect(api).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused request', () => failure(500)],
    ['an answer without departments', () => ({ Ward: {} })],
  ])('treats %s as a failed load', async (_name, reply) => {
    storeHolds({ idUser: 1, idWard: 70, userType: 'USER' });
    routeApi(api, { 'ward/getalldetailsofward': reply });
    const navigation = await open();
    await waitFor(() => expect(handleServerError).toHaveBeenCalled());
    expect(handleServerError.mock.calls[0].slice(1)).toEqual(['', navigation]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId(/^department-\d+$/)).toBeNull();
  });
});
