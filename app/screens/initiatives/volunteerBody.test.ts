/*
 * Checks the body that signs a user up: a start as ISO text and an end one calendar day later as a
 * number. Expectations are computed in local time from the same instant, so they hold in any zone.
 */
import { buildVolunteerBody } from './volunteerBody';

describe('buildVolunteerBody', () => {
  // Around the clock changes a local day is not 24 hours long; the end must keep
  // the wall time whatever zone the suite runs in.
  it.each([
    ['an ordinary day', '2026-06-10T09:15:30.250Z'],
    ['the last day of a month', '2026-01-31T10:00:00.000Z'],
    ['the last day of a year', '2026-12-31T18:45:00.000Z'],
    ['a spring clock change', '2026-03-28T12:00:00.000Z'],
    ['an autumn clock change', '2026-10-24T12:00:00.000Z'],
  ])('on %s the end is the same local time on the next local day', (_case, startIso) => {
    const now = new Date(startIso);
    const end = new Date(buildVolunteerBody(42, now).volunteerEndDate);
    // The constructor rolls day overflow into the next month or year, so day 32 of January becomes
    // 1 February.
    const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([
      nextDay.getFullYear(),
      nextDay.getMonth(),
      nextDay.getDate(),
    ]);
    // Adding a fixed 24 hours would fail here in a zone whose clocks change in between: the end
    // would be an hour off.
    expect([end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    ]);
  });

  it('encodes the start as ISO text with milliseconds and the end as a number', () => {
    const now = new Date('2026-06-10T09:15:30.250Z');
    // The round trip through JSON shows the types as they travel, not just as they are in memory.
    const json = JSON.parse(JSON.stringify(buildVolunteerBody(7, now))) as Record<string, unknown>;
    expect(json.idInitiative).toBe(7);
    expect(json.volunteerStartDate).toBe('2026-06-10T09:15:30.250Z');
    expect(typeof json.volunteerEndDate).toBe('number');
    expect(json.volunteerEndDate).toBe(buildVolunteerBody(7, now).volunteerEndDate);
  });

  it('leaves the given instant untouched', () => {
    const now = new Date('2026-06-10T09:15:30.250Z');
    buildVolunteerBody(1, now);
    // The end is computed on a copy; moving `now` itself would also shift the start.
    expect(now.toISOString()).toBe('2026-06-10T09:15:30.250Z');
  });
});
