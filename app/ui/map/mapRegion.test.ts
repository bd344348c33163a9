/*
 * Covers the way from coordinate text to map regions: decoding boundaries and single places, then
 * deriving a centre and spans. Bad input is expected to end as an empty list or undefined, not as
 * an exception.
 */
import { decodeBoundary, decodePlace, wardRegion, workRegion } from './mapRegion';

describe('decodeBoundary', () => {
  it.each([
    ['a list of pairs', '[[10,20],[10.01,20.02]]', 2],
    ['pairs given as decimal texts', '[["10.5","20.5"]]', 1],
    ['an empty list', '[]', 0],
    ['null', null, 0],
    ['text that is not JSON', 'not json', 0],
    ['an object instead of a list', '{"a":1}', 0],
    ['a list with a broken point', '[[10,20],[10]]', 0],
  ])('%s gives %i points', (_name, text, count) => {
    expect(decodeBoundary(text)).toHaveLength(count);
  });
});

describe('wardRegion', () => {
  // The latitudes average 10.01 and the longitudes about 20.00667; the shifts of 0.0025 and 0.0001
  // then give 10.0125 and 20.00677.
  it('centres on the mean shifted north-east and spans 0.04 degrees', () => {
    const region = wardRegion(decodeBoundary('[[10.00,20.00],[10.01,20.02],[10.02,20.00]]'));
    expect(region?.latitude).toBeCloseTo(10.0125, 4);
    expect(region?.longitude).toBeCloseTo(20.0068, 4);
    expect(region?.latitudeDelta).toBe(0.04);
    expect(region?.longitudeDelta).toBe(0.04);
  });

  it('has no region without points', () => {
    expect(wardRegion([])).toBeUndefined();
  });
});

describe('work place', () => {
  it.each([
    ['numbers', '[18.5,73.8]', { latitude: 18.5, longitude: 73.8 }],
    ['decimal texts', '["18.5","73.8"]', { latitude: 18.5, longitude: 73.8 }],
    ['nothing', null, undefined],
    ['a single number', '[18.5]', undefined],
    ['words', '["north","east"]', undefined],
  ])('decodes %s', (_name, text, place) => {
    expect(decodePlace(text)).toEqual(place);
  });

  // A window of 400 by 800 is half as wide as it is high, so the longitude span is half of 0.001.
  it('scales the longitude span by the window shape', () => {
    expect(workRegion({ latitude: 1, longitude: 2 }, 400, 800)).toEqual({
      latitude: 1,
      longitude: 2,
      latitudeDelta: 0.001,
      longitudeDelta: 0.0005,
    });
  });
});
