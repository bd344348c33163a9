/*
 * Pins down how budget entries become cards: which picture a type gets, the sort order, and which
 * answers are turned down as a whole.
 */
import { budgetCards, budgetTypePicture } from './budgetCards';

/**
 * The description defaults to a text built from the type, so entry(3) reads "type 3"; the type is
 * unknown so that invalid values can be passed.
 */
const entry = (idBudgetType: unknown, budgetDescription = `type ${String(idBudgetType)}`) => ({
  idBudgetType,
  budgetDescription,
  budgetAmount: '10 Lakh',
});

describe('budgetTypePicture', () => {
  // Types outside 1 to 4 take the nearest end: -3 gives the first picture and 7 the last.
  it.each([
    [0, 'coporatorFund'],
    [-3, 'coporatorFund'],
    [1, 'coporatorFund'],
    [2, 'prabhagSamiti'],
    [3, 'sF'],
    [4, 'cAF'],
    [7, 'cAF'],
  ])('type %i shows %s', (type, picture) => {
    expect(budgetTypePicture(type)).toBe(picture);
  });
});

describe('budgetCards', () => {
  it('sorts by type, keeping the server order within a type', () => {
    const cards = budgetCards([entry(3), entry(1, 'first one'), entry(2), entry(1, 'second one')]);
    expect(cards.map((card) => [card.budgetTypeid, card.text])).toEqual([
      [1, 'first one'],
      [1, 'second one'],
      [2, 'type 2'],
      [3, 'type 3'],
    ]);
    expect(cards[0]).toEqual({
      image: 'coporatorFund',
      text: 'first one',
      subText: '10 Lakh',
      budgetTypeid: 1,
    });
  });

  // The second case also holds a valid entry, showing that one bad entry discards the entire list.
  it.each([
    ['not a list', { idBudgetType: 1 }],
    ['an entry without a type', [entry(1), { budgetDescription: 'x' }]],
    ['a fractional type', [entry(1.5)]],
    ['a type given as text', [entry('2')]],
    ['a null entry', [null]],
  ])('gives no cards for %s', (_name, answer) => {
    expect(budgetCards(answer)).toEqual([]);
  });
});
