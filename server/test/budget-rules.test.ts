/*
 * Tests two helpers as plain functions, without an app or a database: the check of a comment's
 * text and the count of ratings by star value. Both are called directly with the edge cases of
 * their input.
 */
import { describe, expect, it } from 'vitest';

import { wordsOf } from '../src/i18n/translate.ts';
import { commentText } from '../src/routes/commentsrating/commentText.ts';
import { ratingGraph } from '../src/routes/developmentwork/ratingGraph.ts';

describe('commentText', () => {
  it.each([
    ['surrounding blanks are trimmed', '  Well done \n', { ok: true, text: 'Well done' }],
    ['only blanks', '   \t', { ok: false, reason: 'Comment can not be empty' }],
    ['empty', '', { ok: false, reason: 'Comment can not be empty' }],
    ['exactly the limit', 'x'.repeat(1000), { ok: true, text: 'x'.repeat(1000) }],
  ])('%s', (_name, raw, expected) => {
    const checked = commentText(raw);
    // A refusal carries its reason as a text still to be worded, so it is put into English before
    // the comparison; an accepted text is compared as it is.
    expect(checked.ok ? checked : { ok: false, reason: wordsOf(checked.reason, 'en') }).toEqual(
      expected,
    );
  });

  it('refuses a text over the limit', () => {
    expect(commentText('x'.repeat(1001)).ok).toBe(false);
  });
});

describe('ratingGraph', () => {
  it('fills every star value and keeps the counts given', () => {
    expect(
      ratingGraph([
        { rating: 3, count: 1 },
        { rating: 4, count: 2 },
        { rating: 5, count: 1 },
      ]),
    ).toEqual({ '1': 0, '2': 0, '3': 1, '4': 2, '5': 1 });
  });

  // The count '7' has to come out as the number 7, and the row for 9 stars must not add a sixth
  // key.
  it('reads counts that the database returns as text and skips values off the scale', () => {
    expect(
      ratingGraph([
        { rating: 2, count: '7' },
        { rating: 9, count: 3 },
      ]),
    ).toEqual({ '1': 0, '2': 7, '3': 0, '4': 0, '5': 0 });
  });
});
