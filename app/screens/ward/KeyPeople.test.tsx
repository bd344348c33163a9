/*
 * Renders the KeyPeople screen with fixed route parameters and checks its header title, its one
 * request, the order of the cards and the difference between an empty answer and a failed one.
 * `open` installs a fake server that gives the supplied answer for the key people path, so a test
 * chooses its case by that argument alone.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { KeyPeople } from './KeyPeople';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * `open` swaps the server inside this holder, and the mock reads it at each request, so the
 * replacement takes effect without mocking again.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
const mockHandleError = jest.fn();
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));
const person = (idKeyPeople: number, keyPeopleName: string) => ({
  idKeyPeople,
  keyPeopleName,
  keyPeopleRole: 'Ward Officer',
  keyPeoplePhone: '020-2550',
  keyPeopleEmail: `${keyPeopleName.toLowerCase()}@velmora.gov.in`,
});

async function open(people: unknown) {
  mockServer.current = fakeServer({ 'keypeople/getallkeypeoplebywardanddepartment': people });
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { params: { title: 'Roads', idWard: 70, idDepartment: 11 } },
  } as unknown as Parameters<typeof KeyPeople>[0];
  await renderWithQuery(<KeyPeople {...props} />);
  return navigation;
}

beforeEach(() => mockHandleError.mockClear());

describe('KeyPeople', () => {
  it('titles the header by department and lists the people in the server order', async () => {
    // Ids 2 and 1, names L before A: sorting by either would swap the two, so only the untouched
    // server order passes.
    const navigation = await open([person(2, 'Lata'), person(1, 'Amit')]);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Roads' });
    await screen.findByText('Lata');
    // Comparing the whole list also proves that nothing else was requested.
    expect(mockServer.current.calls).toEqual([
      expect.objectContaining({
        path: 'keypeople/getallkeypeoplebywardanddepartment',
        method: 'POST',
        body: { idWard: 70, idDepartment: 11 },
      }),
    ]);
    const cards = screen.getAllByTestId('contact-card');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('amit@velmora.gov.in')).toBeTruthy();
    expect(screen.getAllByText(/^(Lata|Amit)$/).map((n) => n.props.children)).toEqual([
      'Lata',
      'Amit',
    ]);
  });

  it('says "No People Added" for a department without people', async () => {
    await open([]);
    expect(await screen.findByText('No People Added')).toBeTruthy();
  });

  it('stays empty after a failure and reports it', async () => {
    await open(FAIL);
    // The report marks the end of the load; the absences below would prove little if checked while
    // the request was still running.
    await waitFor(() => expect(mockHandleError).toHaveBeenCalledTimes(1));
    expect(mockHandleError.mock.calls[0].slice(1)).toEqual([undefined]);
    expect(screen.queryByTestId('contact-card')).toBeNull();
    // A failure must not look like a department that has nobody in it.
    expect(screen.queryByText('No People Added')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
