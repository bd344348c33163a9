/*
 * Checks the time-limited hold on a named job against a real test database, with clock values
 * passed in as plain numbers so that nothing has to wait. A claim answers true to the one owner
 * who gets the job, and a release counts only when that owner makes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimJobRun, releaseJobRun } from '../src/repositories/jobRuns.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ complaintEventsIntervalMs: 0 });
});
afterAll(async () => {
  await t.close();
});

describe('claiming a scheduled job run', () => {
  it('lets one process in until its hold ends, and only the owner give it back early', async () => {
    const at = 1_000_000;
    const claim = (owner: string, now: number) =>
      claimJobRun(t.db, 'nightly-report', { owner, now, holdMs: 60_000 });
    const race = await Promise.all(['a', 'b', 'c'].map((owner) => claim(owner, at)));
    expect(race.filter(Boolean)).toHaveLength(1);
    const winner = ['a', 'b', 'c'][race.indexOf(true)];
    const loser = ['a', 'b', 'c'].find((o) => o !== winner)!;

    // The hold runs from 1,000,000 to 1,060,000, so this try comes one millisecond early.
    expect(await claim(loser, at + 59_999)).toBe(false);
    await releaseJobRun(t.db, 'nightly-report', loser);
    expect(await claim(loser, at + 1)).toBe(false);
    await releaseJobRun(t.db, 'nightly-report', winner);
    expect(await claim(loser, at + 2)).toBe(true);
    // The second hold began at +2, and its very last moment already counts as free.
    expect(await claim(winner, at + 2 + 60_000)).toBe(true);
  });

  it('keeps jobs apart', async () => {
    const now = 5_000_000;
    expect(await claimJobRun(t.db, 'job-one', { owner: 'a', now, holdMs: 1000 })).toBe(true);
    expect(await claimJobRun(t.db, 'job-two', { owner: 'b', now, holdMs: 1000 })).toBe(true);
    expect(await claimJobRun(t.db, 'job-one', { owner: 'b', now, holdMs: 1000 })).toBe(false);
  });
});
