/*
 * Pins down how a held message list and a new page combine: order, duplicates, ties, and the held
 * list staying unmodified. Most checks compare only ids, which is enough to show both order and
 * removal of repeats.
 */
import { mergeMessages } from './mergeMessages';
import { chatMessage } from '../test/chatMessages';

const ids = (list: { idForum: number }[]) => list.map((m) => m.idForum);

describe('mergeMessages', () => {
  // Ids and times are chosen so that the expected order can only come from `lastUpdatedOn`, merge
  // order or deduplication. In the tie case, 1 leads with time 60, then 7, 5 and 6 share time 50
  // and stay as merged, held before page; sorting by id would give another result.
  it.each([
    {
      name: 'nothing held yet',
      held: undefined,
      page: [
        chatMessage({ idForum: 1, lastUpdatedOn: 10 }),
        chatMessage({ idForum: 2, lastUpdatedOn: 30 }),
      ],
      expected: [2, 1],
    },
    {
      name: 'an older page appended below the held one',
      held: [
        chatMessage({ idForum: 9, lastUpdatedOn: 90 }),
        chatMessage({ idForum: 8, lastUpdatedOn: 80 }),
      ],
      page: [chatMessage({ idForum: 3, lastUpdatedOn: 30 })],
      expected: [9, 8, 3],
    },
    {
      name: 'a refresh overlapping the held messages',
      held: [
        chatMessage({ idForum: 2, lastUpdatedOn: 20 }),
        chatMessage({ idForum: 1, lastUpdatedOn: 10 }),
      ],
      page: [
        chatMessage({ idForum: 3, lastUpdatedOn: 30 }),
        chatMessage({ idForum: 2, lastUpdatedOn: 20 }),
        chatMessage({ idForum: 1, lastUpdatedOn: 10 }),
      ],
      expected: [3, 2, 1],
    },
    {
      name: 'repeats inside one page',
      held: [],
      page: [
        chatMessage({ idForum: 4, lastUpdatedOn: 40 }),
        chatMessage({ idForum: 4, lastUpdatedOn: 40 }),
      ],
      expected: [4],
    },
    {
      name: 'equal times keep their merge order',
      held: [
        chatMessage({ idForum: 7, lastUpdatedOn: 50 }),
        chatMessage({ idForum: 5, lastUpdatedOn: 50 }),
      ],
      page: [
        chatMessage({ idForum: 6, lastUpdatedOn: 50 }),
        chatMessage({ idForum: 1, lastUpdatedOn: 60 }),
      ],
      expected: [1, 7, 5, 6],
    },
  ])('$name', ({ held, page, expected }) => {
    expect(ids(mergeMessages(held, page))).toEqual(expected);
  });

  it('keeps the held copy when a newer copy of the same message arrives', () => {
    // The incoming copy differs in both text and time, 99 against 20, so the checks below show
    // that neither field is taken over.
    const held = [chatMessage({ idForum: 2, forumMessage: 'first text', lastUpdatedOn: 20 })];
    const merged = mergeMessages(held, [
      chatMessage({ idForum: 2, forumMessage: 'edited text', lastUpdatedOn: 99 }),
    ]);
    expect(merged).toHaveLength(1);
    expect(merged[0].forumMessage).toBe('first text');
    expect(merged[0].lastUpdatedOn).toBe(20);
  });

  it('leaves the held list untouched', () => {
    const held = [chatMessage({ idForum: 1, lastUpdatedOn: 10 })];
    mergeMessages(held, [chatMessage({ idForum: 2, lastUpdatedOn: 20 })]);
    // The newer message 2 would appear here if the merge pushed into or sorted the caller's array,
    // which query caches rely on not changing in place.
    expect(ids(held)).toEqual([1]);
  });
});
