import { render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { failure, fakeNavigation, routeApi } from '../../test/screenHarness';
import { KeyPeople } from './KeyPeople';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));

const api = apiRequest as jest.Mock;
const person = (idKeyPeople: number, keyPeopleName: string) => ({
  idKeyPeople,
  keyPeopleName,
  keyPeopleRole: 'Ward Officer',
  keyPeoplePhone: '020-2550',
  keyPeopleEmail: `${keyPeopleName.toLowerCase()}@velmora.gov.in`,
});

async function open(navigation = fakeNavigation()) {
  const props = {
    navigation,
    route: { params: { title: 'Roads', idWard: 70, idDepartment: 11 } },
  } as unknown as Parameters<typeof KeyPeople>[0];
  await render(<KeyPeople {...props} />);
  return navigation;
}

let handleServerError: jest.SpyInstance;
beforeEach(() => {
  api.mockReset();
  handleServerError = jest.spyOn(AppUtils, 'handleServerError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('KeyPeople', () => {
  it('titles the header by department and lists the people in the server order', async () => {
    routeApi(api, {
      'keypeople/getallkeypeoplebywardanddepartment': () => [person(2, 'Lata'), person(1, 'Amit')],
    });
    const navigation = await open();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Roads' });
    await screen.findByText('Lata');
    expect(api).toHaveBeenCalledWith('keypeople/getallkeypeoplebywardanddepartment', {
      method: 'POST',
      body: { idWard: 70, idDepartment: 11 },
    });
    const cards = screen.getAllByTestId('contact-card');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('amit@velmora.gov.in')).toBeTruthy();
    expect(screen.getAllByText(/^(Lata|Amit)$/).map((n) => n.props.children)).toEqual([
      'Lata',
      'Amit',
    ]);
  });

  it('says "No People Added" for a department without people', async () => {
    routeApi(api, { 'keypeople/getallkeypeoplebywardanddepartment': () => [] });
    await open();
    expect(await screen.findByText('No People Added')).toBeTruthy();
  });

  it('stays empty after a failure and reports it', async () => {
    routeApi(api, { 'keypeople/getallkeypeoplebywardanddepartment': () => failure(403) });
    const navigation = await open();
    await waitFor(() => expect(handleServerError).toHaveBeenCalled());
    expect(handleServerError.mock.calls[0].slice(1)).toEqual(['', navigation]);
    expect(screen.queryByTestId('contact-card')).toBeNull();
    expect(screen.queryByText('No People Added')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
