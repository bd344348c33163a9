/*
 * Tests how MySuggestions shows drafts waiting in the real outbox while the query library is told
 * it is offline, so no page of records arrives. Each test submits drafts, renders the list and
 * checks which cards appear, and the first also presses their buttons. The outbox is shared by the
 * tests, so it has to be emptied before each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { NewDraft } from '../../core/outbox/createOutbox';
import { outbox } from '../../core/outbox/outbox';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { MySuggestions } from './MySuggestions';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The server is read through current at call time, so a test can replace
 * it after the mock is in place.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
// User 7 is also the default owner in draft() below, so a draft made for user 8 is somebody
// else's.
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ user: { idUser: 7, userType: 'USER' }, wardId: 70 }),
}));

/**
 * The text goes into complaintTitle for a complaint and into description for a suggestion, but
 * into summary.text for both.
 */
const draft = (kind: 'complaint' | 'suggestion', text: string, idUser = 7): NewDraft => {
  const place = { idDepartment: 2, location: 'Lane 2' };
  const summary = { text, detail: 'Roads · Pothole' };
  return kind === 'complaint'
    ? {
        kind,
        idUser,
        wardId: 70,
        body: { ...place, idComplaintType: 20, complaintTitle: text },
        summary,
      }
    : { kind, idUser, wardId: 70, body: { ...place, description: text }, summary };
};

function renderList(type: string) {
  const navigation = { setOptions: jest.fn(), push: jest.fn(), dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'k', name: 'MySuggestions', params: { title: 'Mine', type } },
  };
  type Props = Parameters<typeof MySuggestions>[0];
  void renderWithQuery(<MySuggestions {...(props as unknown as Props)} />);
  return navigation;
}

// Without network the lists do not load; the drafts are what the user sees.
beforeEach(async () => {
  // onlineManager is one object for the whole module, hence the reset in afterAll.
  onlineManager.setOnline(false);
  for (const item of outbox.items()) await outbox.remove(item.key);
});
afterAll(() => onlineManager.setOnline(true));

describe('MySuggestions with drafts on the phone', () => {
  it("shows the user's waiting complaints in the order written, opens one to edit and deletes another", async () => {
    mockServer.current = fakeServer({});
    const first = await outbox.submit(draft('complaint', 'Pothole on Lane 2'));
    const second = await outbox.submit(draft('complaint', 'Broken bench'));
    // This draft and the next must stay out of the list: one is of the other kind, the other
    // belongs to user 8. Of four drafts, two cards remain.
    await outbox.submit(draft('suggestion', 'More benches'));
    await outbox.submit(draft('complaint', 'Not mine', 8));
    const navigation = renderList('complaint');

    await screen.findByTestId('draft-list');
    const list = screen.getByTestId('draft-list');
    // The pattern asks for 32 hex digits so that it matches the cards and not draft-state,
    // draft-edit or draft-delete inside them.
    const cards = within(list).getAllByTestId(/^draft-[0-9a-f]{32}$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      `draft-${first.key}`,
      `draft-${second.key}`,
    ]);
    expect(within(cards[0]).getByText('Pothole on Lane 2')).toBeTruthy();
    expect(within(cards[0]).getByTestId('draft-state')).toHaveTextContent('Waiting to send');

    await fireEvent.press(within(cards[0]).getByTestId('draft-edit'));
    expect(navigation.push).toHaveBeenCalledWith('NewComplaintSuggestion', {
      title: 'New Complaint',
      type: 'complaint',
      draftKey: first.key,
    });

    await fireEvent.press(within(cards[1]).getByTestId('draft-delete'));
    await waitFor(() => expect(screen.queryByTestId(`draft-${second.key}`)).toBeNull());
    // Only the pressed draft is gone. The two that this list hides are still in the outbox, so
    // they were filtered out of view and not removed.
    expect(outbox.items().map((item) => item.summary.text)).toEqual([
      'Pothole on Lane 2',
      'More benches',
      'Not mine',
    ]);
  });

  it('shows a waiting suggestion even when the list cannot load and no record exists yet', async () => {
    mockServer.current = fakeServer({});
    await outbox.submit(draft('suggestion', 'Shade over the bus stop'));
    renderList('suggestion');
    expect(await screen.findByText('Shade over the bus stop')).toBeTruthy();
    expect(screen.queryByText("You haven't posted any Suggestions")).toBeNull();
  });
});
