/*
 * Pins the gate's decision table: `forceUpdate` wins whatever `updateAvailable` says, and an empty
 * answer counts as no update, so the user gets through.
 */
import { versionGate, type VersionAnswer } from './versionGate';

describe('versionGate', () => {
  it.each<[VersionAnswer, string]>([
    [{ forceUpdate: true, updateAvailable: true }, 'force'],
    [{ forceUpdate: true, updateAvailable: false }, 'force'],
    [{ forceUpdate: false, updateAvailable: true }, 'optional'],
    [{ forceUpdate: false, updateAvailable: false }, 'none'],
    [{}, 'none'],
  ])('%p → %s', (body, gate) => {
    expect(versionGate(body)).toBe(gate);
  });
});
