/*
 * Checks which errors survive when the map on show is compared with a fresh run of the form's
 * check, and that an unchanged map keeps its identity.
 */
import { withoutFixedErrors } from './useClearFixedErrors';
import type { ValidationMap } from './ValidationMap';

const required = { error: true, errorDescription: 'This field is required' };
const fine = { error: false };

describe('withoutFixedErrors', () => {
  it.each<[string, ValidationMap, ValidationMap, ValidationMap]>([
    [
      'drops an error the check no longer finds',
      { a: required, b: required },
      { a: fine, b: required },
      { b: required },
    ],
    ['keeps an error that still stands', { a: required }, { a: required }, { a: required }],
    ['never adds one the button has not shown', { a: fine }, { a: required }, { a: fine }],
    ['counts a key the check leaves out as passing', { a: required }, {}, {}],
  ])('%s', (_name, shown, now, expected) => {
    expect(withoutFixedErrors(shown, now)).toEqual(expected);
  });

  it('hands back the same map when nothing changed, so the form does not redraw', () => {
    const shown = { a: required };
    // `toBe` matters: the hook stores any map that is not the same object, so an equal copy would
    // set state again after each render.
    expect(withoutFixedErrors(shown, { a: required })).toBe(shown);
  });
});
