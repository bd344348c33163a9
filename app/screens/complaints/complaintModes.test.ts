import { modeOf } from './complaintModes';
import { daysText } from './dueLine';

describe('mode selection', () => {
  it.each([
    ['suggestion', 'suggestion'],
    ['complaint', 'complaint'],
    ['Suggestion', 'complaint'],
    [undefined, 'complaint'],
    ['anything', 'complaint'],
  ] as const)('type %s selects %s mode', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });
});

describe('daysText', () => {
  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
    [5, '5 days'],
  ])('%i -> %s', (days, text) => {
    expect(daysText(days)).toBe(text);
  });
});
