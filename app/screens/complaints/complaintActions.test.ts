/*
 * Checks actionsFor over a table of role, state and end of the reopening window, against a fixed
 * clock. The lists are compared in order, so moving an action counts as a change too.
 */
import { actionsFor } from './complaintActions';

/**
 * Passed in as the current time, so the results do not depend on when the tests run.
 */
const NOW = Date.parse('2027-01-10T12:00:00.000Z');
/**
 * Takes an offset from NOW: until(-1) is 11:59:59.999, a window that ended one millisecond ago,
 * and until(0) is its last moment, which still counts as open.
 */
const until = (ms: number) => new Date(NOW + ms).toISOString();

describe('the actions the detail offers', () => {
  it.each([
    [
      'OFFICER',
      'OPEN',
      null,
      ['acknowledge', 'startWork', 'reply', 'internalNote', 'transfer', 'close'],
    ],
    [
      'OFFICER',
      'REOPENED',
      null,
      ['acknowledge', 'startWork', 'reply', 'internalNote', 'transfer', 'close'],
    ],
    ['OFFICER', 'ACKNOWLEDGED', null, ['startWork', 'reply', 'internalNote', 'transfer', 'close']],
    ['OFFICER', 'IN_PROGRESS', null, ['reply', 'internalNote', 'transfer', 'close']],
    ['OFFICER', 'CLOSED', until(60_000), ['internalNote']],
    ['USER', 'IN_PROGRESS', null, ['reply']],
    ['USER', 'CLOSED', until(60_000), ['reopen']],
    ['USER', 'CLOSED', until(0), ['reopen']],
    ['USER', 'CLOSED', until(-1), []],
    ['USER', 'CLOSED', null, []],
  ] as const)('%s on %s (reopenable until %s): %j', (role, status, reopenableUntil, expected) => {
    expect(
      actionsFor({ complaintStatus: status, reopenableUntil }, role === 'OFFICER', NOW),
    ).toEqual(expected);
  });
});
