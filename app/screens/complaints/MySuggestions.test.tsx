/*
 * Tests the list against a fake server: empty texts, paging, opening a complaint, suggestion
 * pictures and a failed first page. pagedServer answers from the page and size in the requested
 * path, and renderList mounts the screen with a faked navigation whose calls can be checked.
 * Requests are recorded on the server object, so a test can prove both what was asked for and what
 * was not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { complaintRecord, pageOf, suggestionRecord } from '../../test/complaintRecords';
import { renderWithQuery } from '../../test/renderWithQuery';

import { FAIL, fakeServer } from '../../test/fakeServer';
import { MySuggestions } from './MySuggestions';

/**
 * Each test assigns its own server to current before rendering; the mock below looks it up at
 * every request.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/settings/AppSettings', () => ({
  AppSettings: { storedRole: async () => 'USER', baseUrl: 'http://ward.test/api/' },
}));
// Returns the address it was given as the image source, or undefined for null, so a test can check
// the address without loading a picture.
jest.mock('../../ui/pictures/useRecordPicture', () => ({
  useRecordPicture: (address: string | null) => (address ? { uri: address } : undefined),
}));

const complaint = (id: number) =>
  complaintRecord({ idComplaint: id, complaintTitle: `Complaint ${id}` });

/** 20 records in pages of 8: 8, 8 and 4. */
function pagedServer(path: string, make: (id: number) => object, total = 20) {
  return fakeServer({
    [path]: (call: { path: string }) => {
      // Page 2 of size 8 with a total of 20 slices from 16 to 24 and yields ids 17 to 20. A path
      // without either number gives NaN, which slice treats as 0, so the page comes back empty.
      const page = Number(/page=(\d+)/.exec(call.path)?.[1]);
      const size = Number(/size=(\d+)/.exec(call.path)?.[1]);
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice(
        page * size,
        page * size + size,
      );
      return pageOf(ids.map(make), page, size, total);
    },
  });
}

function renderList(type: string, title: string) {
  const navigation = { setOptions: jest.fn(), push: jest.fn(), dispatch: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'MySuggestions', params: { title, type } } };
  type Props = Parameters<typeof MySuggestions>[0];
  void renderWithQuery(<MySuggestions {...(props as unknown as Props)} />);
  return navigation;
}

/**
 * The pattern insists on size=8, so a request with another page size shows up as undefined and
 * fails the comparison.
 */
const pagesAsked = () => mockServer.current.calls.map((c) => /page=(\d+)&size=8/.exec(c.path)?.[1]);

describe('MySuggestions', () => {
  it.each([
    ['complaint', 'complaint/getmycomplaint', "You haven't logged any Complaints"],
    ['suggestion', 'suggestion/getMySuggestion', "You haven't posted any Suggestions"],
  ])('shows the empty text in %s mode', async (type, path, text) => {
    // With a total of 0 the maker is never called, so the complaint maker will do for suggestions
    // too.
    mockServer.current = pagedServer(path, complaint, 0);
    renderList(type, 'Mine');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('pages through 20 complaints and stops at the last page', async () => {
    mockServer.current = pagedServer('complaint/getmycomplaint', complaint);
    const navigation = renderList('complaint', 'My Complaints');
    // The screen takes this title from its mode and not from the route's title, which is the same
    // text here.
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'My Complaints' });
    await screen.findByText('Complaint 8');
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();
    const list = () => screen.getByTestId('record-list');
    // The list draws only its first rows here; what it holds shows in its data.
    const held = () => (list().props.data as { idComplaint: number }[]).map((r) => r.idComplaint);
    // The event is fired by hand because nothing scrolls in the test. The held records grow from 8
    // to 16 and then to 20.
    await act(async () => fireEvent(list(), 'onEndReached'));
    await waitFor(() => expect(held()).toHaveLength(16));
    await act(async () => fireEvent(list(), 'onEndReached'));
    await waitFor(() => expect(held()).toHaveLength(20));
    expect(held()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(list().props.ListFooterComponent.props.last).toBe(true);
    // One more event after the last page must send nothing: the pages asked for stay at 0, 1 and
    // 2.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(mockServer.current.calls[0].path).toBe('complaint/getmycomplaint?page=0&size=8');
  });

  it('opens a complaint’s detail and hides the complainant from a citizen', async () => {
    mockServer.current = pagedServer('complaint/getmycomplaint', complaint, 2);
    const navigation = renderList('complaint', 'My Complaints');
    await fireEvent.press(await screen.findByTestId('complaint-card-2'));
    expect(navigation.push).toHaveBeenCalledWith('MyComplaints', { idComplaint: 2 });
    // An absent name would prove nothing before the cards are drawn; the press above has already
    // waited for one.
    expect(screen.queryByText('Asha Verma')).toBeNull();
  });

  it('shows suggestions with their picture only when they have one', async () => {
    // Only id 1 gets a picture, so two rows must give two status lines but a single image.
    const suggestion = (id: number) =>
      suggestionRecord({
        idSuggestion: id,
        description: `Idea ${id}`,
        picLocation: id === 1 ? '/api/suggestion/downloadFile?idSuggestion=1' : null,
      });
    mockServer.current = pagedServer('suggestion/getMySuggestion', suggestion, 2);
    renderList('suggestion', 'My Suggestions');
    await screen.findByText('Idea 2');
    expect(screen.getAllByText('Status: OPEN')).toHaveLength(2);
    const pictures = screen.getAllByTestId('suggestion-card-picture-image');
    expect(pictures).toHaveLength(1);
    // The record holds a path that starts at /api and the mocked base address ends in it; the
    // result must contain that part once.
    expect(pictures[0].props.source).toEqual({
      uri: 'http://ward.test/api/suggestion/downloadFile?idSuggestion=1',
    });
  });

  it('shows neither list nor empty text after a failed first page', async () => {
    mockServer.current = fakeServer({ 'complaint/getmycomplaint': FAIL });
    renderList('complaint', 'My Complaints');
    await waitFor(() => expect(mockServer.current.calls).toHaveLength(1));
    // The list and the message are absent during loading as well, so the overlay has to go before
    // their absence means anything.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByTestId('record-list')).toBeNull();
    expect(screen.queryByTestId('message-view')).toBeNull();
  });
});
