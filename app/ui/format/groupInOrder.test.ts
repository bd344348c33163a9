/*
 * Checks grouping on a list where a key comes back after another one: 'c' joins 'a' under 'P', and
 * 'P' stays ahead of 'Q'.
 */
import { groupInOrder } from './groupInOrder';

describe('groupInOrder', () => {
  it('keeps first-seen section order and the given order inside each section', () => {
    const points = [
      { name: 'a', categoryName: 'P' },
      { name: 'b', categoryName: 'Q' },
      { name: 'c', categoryName: 'P' },
      { name: 'd', categoryName: 'R' },
    ];
    const sections = groupInOrder(points, (point) => point.categoryName);
    expect(sections.map((s) => [s.title, s.content.map((p) => p.name)])).toEqual([
      ['P', ['a', 'c']],
      ['Q', ['b']],
      ['R', ['d']],
    ]);
  });

  it('gives no sections for an empty list', () => {
    expect(groupInOrder([], () => 'x')).toEqual([]);
  });
});
