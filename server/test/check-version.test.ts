/*
 * Checks version comparison and the update verdict as plain functions, then the same rules through
 * the HTTP route against a seeded policy. A version below the minimum forces an update, one below
 * the latest only offers it, and a platform without a policy gets neither.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareVersions, versionVerdict } from '../src/version.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

describe('compareVersions', () => {
  // Missing parts count as 0, so 3.0 equals 3.0.0. Parts compare as numbers: 10 is above 9 in
  // 3.0.10, where comparing text would put it below.
  it.each([
    ['3.0.4', '3.0.4', 0],
    ['3.0', '3.0.0', 0],
    ['3.0.10', '3.0.9', 1],
    ['2.9.9', '3.0.0', -1],
    ['10.0', '9.9.9', 1],
    ['1.0.0.1', '1.0.0', 1],
  ])('%s vs %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('versionVerdict', () => {
  it('asks nothing of a platform without a policy', () => {
    expect(versionVerdict('0.1', undefined)).toEqual({
      forceUpdate: false,
      updateAvailable: false,
    });
  });
});

describe('POST setting/checkVersion', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  // The app is still undefined if building it failed, and the optional call keeps that first error
  // the only one.
  afterAll(async () => t?.close());

  // Seeded policy: android minimum 3.0.0, latest 3.0.4; ios minimum and latest 1.0.0.
  it.each([
    ['android', '2.9.9', true, true],
    ['android', '3.0.0', false, true],
    ['android', '3.0.3', false, true],
    ['android', '3.0.4', false, false],
    ['android', '3.1', false, false],
    ['ANDROID', '2.0', true, true],
    ['ios', '0.9', true, true],
    ['ios', '1.0.0', false, false],
    ['windows', '0.0.1', false, false],
  ])(
    '%s %s → forceUpdate %s, updateAvailable %s',
    async (platform, appVersion, forceUpdate, updateAvailable) => {
      // Android 3.0.0 meets the minimum but is below 3.0.4, so the update is offered and not
      // forced.
      const res = await t.call(null, {
        method: 'POST',
        url: '/api/setting/checkVersion',
        payload: { platform, appVersion, jsonVersion: '1' },
        wardId: null,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ forceUpdate, updateAvailable });
    },
  );

  it('needs no token, and ignores a stale one', async () => {
    const res = await t.call('stale-token-that-is-long-enough', {
      method: 'POST',
      url: '/api/setting/checkVersion',
      payload: { platform: 'android', appVersion: '3.0.4' },
    });
    expect(res.statusCode).toBe(200);
  });

  it.each([['3.x'], [''], ['1..2'], ['v3.0.4']])(
    'refuses the version text %j with 400',
    async (appVersion) => {
      const res = await t.call(null, {
        method: 'POST',
        url: '/api/setting/checkVersion',
        payload: { platform: 'android', appVersion },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ errorCode: 'VALIDATION_FAILED' });
    },
  );
});
