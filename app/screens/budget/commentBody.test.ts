/*
 * Checks the comment body built from typed text: trimming, date stamps, field order, and no body
 * at all for blank input.
 */
import { commentBody } from './commentBody';

/**
 * Months count from zero, so 11 is December; the single-digit time parts show the zero padding.
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 1, 2, 3, 4));

describe('commentBody', () => {
  it('trims the text and stamps both dates in UTC with milliseconds', () => {
    expect(commentBody('  Good road  ', 12, 7, NOW)).toEqual({
      isActive: true,
      commentsRatingDate: '2026-12-23T01:02:03.004Z',
      commentsRatingDescription: 'Good road',
      idDevelopmentWork: 12,
      idUser: 7,
      lastUpdatedBy: 7,
      lastUpdatedOn: '2026-12-23T01:02:03.004Z',
    });
  });

  it('keeps the field order the server expects', () => {
    // Compares the keys as a list, because toEqual on objects ignores their order.
    expect(Object.keys(commentBody('x', 1, 1, NOW) ?? {})).toEqual([
      'isActive',
      'commentsRatingDate',
      'commentsRatingDescription',
      'idDevelopmentWork',
      'idUser',
      'lastUpdatedBy',
      'lastUpdatedOn',
    ]);
  });

  it.each([[undefined], [''], ['   '], ['\n\t ']])('sends nothing for %p', (text) => {
    expect(commentBody(text, 1, 1, NOW)).toBeUndefined();
  });
});
