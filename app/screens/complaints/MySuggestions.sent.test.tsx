/*
 * Tests the stretch in which a complaint exists twice: as a record on the server and as a draft
 * that has not finished sending. The drafts hook is replaced by a small store that the tests set
 * by hand, while the fake server decides which records are listed. The checks count how often the
 * shared title appears and follow the "Sent" mark until it goes.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type * as React from 'react';

import type { DraftOf, OutboxItem } from '../../core/outbox/outboxTypes';
import { SENT_MOMENT_MS } from '../../state/filedDrafts';
import { complaintRecord, pageOf } from '../../test/complaintRecords';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { MySuggestions } from './MySuggestions';

const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ user: { idUser: 7, userType: 'USER' }, wardId: 70 }),
}));
jest.mock('../../ui/pictures/useRecordPicture', () => ({ useRecordPicture: () => undefined }));

/** The drafts the screen sees, changed by the test as the outbox would change them. */
const mockDrafts = {
  items: [] as OutboxItem[],
  listeners: new Set<() => void>(),
  // Replaces the array and never edits it in place: useSyncExternalStore compares snapshots by
  // identity, so a changed array with the same reference would not cause a render.
  set(items: OutboxItem[]) {
    this.items = items;
    this.listeners.forEach((listener) => listener());
  },
};
// Only useDrafts is replaced; the rest of the module stays real. React is required inside the
// factory because the factory is lifted above the imports. The mode argument is ignored, so tests
// must store drafts of the right kind themselves.
jest.mock('../../state/outbox', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  return {
    ...jest.requireActual('../../state/outbox'),
    useDrafts: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockDrafts.listeners.add(listener);
          return () => mockDrafts.listeners.delete(listener);
        },
        () => mockDrafts.items,
      ),
  };
});

const TITLE = 'Pothole on Lane 2';
/**
 * The default has no createdId, which means no record yet; a test adds one to say that the record
 * has been filed.
 */
const draft = (over: Partial<DraftOf<'complaint'>>): OutboxItem => ({
  key: 'a'.repeat(32),
  kind: 'complaint',
  idUser: 7,
  wardId: 70,
  writtenAt: 1,
  body: { idDepartment: 1, idComplaintType: 2, complaintTitle: TITLE, location: 'Lane 2' },
  summary: { text: TITLE, detail: 'Roads · Pothole' },
  state: 'sending',
  ...over,
});

/**
 * The ids become a single first page of size 8. The records carry the same title as the draft, so
 * showing both would give two matches.
 */
function renderList(listed: number[]) {
  mockServer.current = fakeServer({
    'complaint/getmycomplaint': pageOf(
      listed.map((id) => complaintRecord({ idComplaint: id, complaintTitle: TITLE })),
      0,
      8,
      listed.length,
    ),
  });
  const navigation = { setOptions: jest.fn(), push: jest.fn(), dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'k', name: 'MySuggestions', params: { title: 'Mine', type: 'complaint' } },
  };
  type Props = Parameters<typeof MySuggestions>[0];
  void renderWithQuery(<MySuggestions {...(props as unknown as Props)} />);
}

const shownTitles = () => screen.queryAllByText(TITLE);

// The store outlives each test, so its drafts would otherwise leak into the next.
afterEach(() => mockDrafts.set([]));

describe('MySuggestions while a filed draft sends its picture', () => {
  it.each([
    ['its record is not listed yet: the draft alone', [], 'draft'],
    ['its record is listed: the record alone, marked "Sent"', [4], 'record'],
  ] as const)('when %s', async (_case, listed, shown) => {
    // The draft points at record 4. With nothing listed, the draft must stay visible; with 4
    // listed, it must give way to the record.
    mockDrafts.set([draft({ createdId: 4 })]);
    renderList([...listed]);
    // The draft can show its title before any page arrives, so a count of one says little until
    // the server has been asked.
    await waitFor(() => expect(mockServer.current.calls.length).toBeGreaterThan(0));
    await waitFor(() => expect(shownTitles()).toHaveLength(1));
    if (shown === 'draft') {
      expect(screen.getByTestId('draft-state')).toHaveTextContent('Sending');
    } else {
      expect(screen.queryByTestId('draft-list')).toBeNull();
      expect(screen.getByTestId('record-sent-4')).toHaveTextContent('Sent');
    }
  });

  it('keeps "Sent" on the record for a moment after the draft has gone, then lets it go', async () => {
    // The second draft has another summary text, so shownTitles does not count it, and its
    // presence shows that the first one leaving does not disturb the rest.
    mockDrafts.set([
      draft({ createdId: 4 }),
      draft({
        key: 'b'.repeat(32),
        createdId: undefined,
        state: 'waiting',
        summary: { text: 'Broken bench' },
      }),
    ]);
    renderList([4]);
    await screen.findByTestId('record-sent-4');
    // The record's draft is done; the other draft still waits, unsent.
    await act(async () => mockDrafts.set([mockDrafts.items[1]]));
    expect(screen.getByTestId('record-sent-4')).toHaveTextContent('Sent');
    expect(screen.getByText('Broken bench')).toBeTruthy();
    expect(shownTitles()).toHaveLength(1);
    // Real time passes here. The limit is the length of the mark plus 2000 ms of slack, since
    // waitFor's own default may be too short.
    await waitFor(() => expect(screen.queryByTestId('record-sent-4')).toBeNull(), {
      timeout: SENT_MOMENT_MS + 2000,
    });
    expect(shownTitles()).toHaveLength(1);
  });
});
