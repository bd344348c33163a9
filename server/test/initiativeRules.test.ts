/*
 * Tests the rules for new initiatives, volunteering and comments as plain functions, without a
 * server or database. Each rule gets its input and, where time matters, a fixed current instant,
 * so the edges can be tested to the millisecond. Refusals come back as translatable messages,
 * which wordsOf turns into English before they are compared with the expected text.
 */
import { describe, expect, it } from 'vitest';

import { wordsOf } from '../src/i18n/translate.ts';
import { commentRefusal } from '../src/routes/initiativecomments/commentRules.ts';
import { checkNewInitiative, parseInstant } from '../src/routes/initiatives/newInitiativeRules.ts';
import { volunteerRefusal } from '../src/routes/volunteer/volunteerRules.ts';

// The form shows the same words when it refuses a past start itself.
const PAST_START_MESSAGE = 'You can not create Initiative for past time.';
/**
 * Fixed clock handed to the rules. Using the real time would make the cases "at this instant" and
 * "a millisecond ahead" impossible to hit reliably.
 */
const NOW = Date.parse('2026-03-05T10:00:00.000Z');

/**
 * Valid input whose start lies one hour after NOW. Each case overrides one field, so a refusal can
 * be traced to that field.
 */
const body = (over: Record<string, unknown> = {}) => ({
  initiativeTitle: 'Lake clean-up',
  initiativeDescription: 'Bring gloves',
  locationText: 'North gate',
  initiativeStartDate: '2026-03-05T11:00:00.000Z',
  ...over,
});

describe('checkNewInitiative', () => {
  it.each([
    ['an empty title', { initiativeTitle: '' }, 'Title is required'],
    ['a title of spaces', { initiativeTitle: '   ' }, 'Title is required'],
    ['an empty description', { initiativeDescription: '' }, 'Description is required'],
    ['no place', { locationText: null }, 'Place of the event is required'],
    ['a long title', { initiativeTitle: 'x'.repeat(151) }, 'Title can have at most 150 characters'],
    [
      'a long description',
      { initiativeDescription: 'x'.repeat(2001) },
      'Description can have at most 2000 characters',
    ],
    [
      'a long place',
      { locationText: 'x'.repeat(201) },
      'Place of the event can have at most 200 characters',
    ],
    ['a start that is not a date', { initiativeStartDate: 'soon' }, 'Initiative date is not valid'],
    [
      'a start without a zone',
      { initiativeStartDate: '2026-03-06T10:00' },
      'Initiative date is not valid',
    ],
    [
      'a start an hour ago',
      { initiativeStartDate: '2026-03-05T09:00:00.000Z' },
      PAST_START_MESSAGE,
    ],
    [
      'a start at this instant',
      { initiativeStartDate: '2026-03-05T10:00:00.000Z' },
      PAST_START_MESSAGE,
    ],
  ])('refuses %s', (_case, over, message) => {
    // The cast lets cases through that the parameter type would reject, such as a null place.
    const check = checkNewInitiative(body(over) as never, NOW);
    // An unexpected acceptance is passed on whole, so the failed comparison prints the accepted
    // value. A refusal is reduced to its English words first.
    expect(check.ok ? check : { ok: false, message: wordsOf(check.message, 'en') }).toEqual({
      ok: false,
      message,
    });
  });

  // One space, 148 letters and one space make 150 characters, the longest title allowed.
  // Surrounding spaces therefore count towards the length and are kept, although a title of spaces
  // alone is refused.
  it('accepts the longest texts and a start a millisecond ahead, keeping them as typed', () => {
    const check = checkNewInitiative(
      body({
        initiativeTitle: ` ${'t'.repeat(148)} `,
        initiativeDescription: 'd'.repeat(2000),
        locationText: 'p'.repeat(200),
        initiativeStartDate: '2026-03-05T10:00:00.001Z',
      }) as never,
      NOW,
    );
    expect(check).toEqual({
      ok: true,
      value: {
        initiativeTitle: ` ${'t'.repeat(148)} `,
        initiativeDescription: 'd'.repeat(2000),
        locationText: 'p'.repeat(200),
        initiativeStartDate: NOW + 1,
      },
    });
  });
});

describe('parseInstant', () => {
  // Offsets are resolved to one instant: 15:30 at +05:30 and 20:00 the day before at -14:00 are
  // both 10:00 UTC. Impossible dates such as 30 February answer null and do not roll over into
  // March, and a string of bare digits is not read as a timestamp.
  it.each([
    ['2026-03-05T10:00:00.000Z', NOW],
    ['2026-03-05T15:30:00+05:30', NOW],
    ['2026-03-05T10:00Z', NOW],
    ['2026-02-30T10:00:00Z', null],
    ['2026-03-05T24:30:00Z', null],
    ['2026-03-04T20:00:00-14:00', NOW],
    ['1741168800000', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });
});

describe('volunteerRefusal', () => {
  // User 1 is the creator and the start is a minute ahead, so user 2 may join. The other cases
  // each change one thing about this.
  const open = { idUser: 1, initiativeStatus: 'OPEN', initiativeStartDate: NOW + 60_000 };
  it.each([
    ['the creator', open, 1, 'You can not volunteer for your own initiative'],
    [
      'a closed initiative',
      { ...open, initiativeStatus: 'CLOSED' },
      2,
      'This initiative is closed',
    ],
    [
      'a start at this instant',
      { ...open, initiativeStartDate: NOW },
      2,
      'This initiative has already started',
    ],
    [
      'a started initiative',
      { ...open, initiativeStartDate: NOW - 1 },
      2,
      'This initiative has already started',
    ],
    ['another user of an open, upcoming one', open, 2, null],
  ])('%s', (_case, target, idUser, expected) => {
    const refusal = volunteerRefusal(target, idUser, NOW);
    // No refusal is null, and && passes that null through to the comparison without calling
    // wordsOf.
    expect(refusal && wordsOf(refusal, 'en')).toBe(expected);
  });
});

describe('commentRefusal', () => {
  // Comments are looser than titles: spaces alone are accepted here, and only a text of length
  // zero counts as empty. The upper edge lies between 1000 and 1001 characters.
  it.each([
    ['an empty text', '', 'Comment can not be empty'],
    ['spaces only', '   ', null],
    ['the longest text', 'c'.repeat(1000), null],
    ['a text one too long', 'c'.repeat(1001), 'Comment can have at most 1000 characters'],
  ])('%s', (_case, text, expected) => {
    const refusal = commentRefusal(text);
    expect(refusal && wordsOf(refusal, 'en')).toBe(expected);
  });
});
