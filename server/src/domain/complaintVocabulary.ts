/** The words of a complaint's life, as stored and as the rules speak of them. */

export const COMPLAINT_STATUSES = [
  'OPEN',
  'ACKNOWLEDGED',
  'IN_PROGRESS',
  'CLOSED',
  'REOPENED',
] as const;

/**
 * Derived from the array, whose `as const` keeps the literals; without it this would widen to
 * plain `string`.
 */
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

/**
 * `CLOSED_BY_CITIZEN` is not an outcome `checkOutcome` accepts, and a complaint closed with it
 * can't be reopened.
 */
export const COMPLAINT_OUTCOMES = [
  'FIXED',
  'NOT_FIXED',
  'DUPLICATE',
  'REJECTED',
  'CLOSED_BY_CITIZEN',
] as const;

export type ComplaintOutcome = (typeof COMPLAINT_OUTCOMES)[number];

/**
 * `entryEvent` switches over these without a default, so a new kind needs its own case there.
 */
export const COMPLAINT_UPDATE_KINDS = [
  'STATUS',
  'CLOSED',
  'REPLY',
  'TRANSFER',
  'REOPEN',
  'REMINDER',
] as const;

export type ComplaintUpdateKind = (typeof COMPLAINT_UPDATE_KINDS)[number];

/**
 * `INTERNAL` entries bring no message and are left out of a citizen's timeline.
 */
export type Visibility = 'PUBLIC' | 'INTERNAL';

/**
 * `EVENT_AUDIENCES` is keyed by these, so a new kind needs its audiences there too.
 */
export const COMPLAINT_EVENT_KINDS = [
  'FILED',
  'ESCALATED',
  'CLOSED_BY_STAFF',
  'CLOSED_BY_CITIZEN',
  'FEEDBACK',
  'UPDATED',
  'TRANSFERRED',
  'REOPENED',
] as const;

export type ComplaintEventKind = (typeof COMPLAINT_EVENT_KINDS)[number];

export const MESSAGE_AUDIENCES = ['OFFICERS', 'CITIZEN', 'FOLLOWERS'] as const;

export type MessageAudience = (typeof MESSAGE_AUDIENCES)[number];
