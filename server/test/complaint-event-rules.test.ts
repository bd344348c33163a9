/*
 * Checks the pure rules behind complaint messages, with plain values and no database. levelAt
 * turns a complaint's age into a level, announcementOf compares what was last announced with how
 * things stand now, entryEvent decides who hears of a history entry, and messageText words the
 * result. Times are passed in as numbers, so the edges can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementOf,
  entryEvent,
  levelAt,
  messageText,
  type Announced,
} from '../src/domain/complaintEvents.ts';
import { DAY_MS, escalationHierarchy } from '../src/domain/escalation.ts';
import type { ComplaintUpdateKind, Visibility } from '../src/domain/complaintVocabulary.ts';

/**
 * The level rules need only the level and its days; the remaining fields fill out the shape of a
 * chain step.
 */
const step = (level: number, days: number) => ({
  level,
  days,
  escalationName: `Level ${level}`,
  contactName: '',
  designation: '',
  mobileNumber: '',
});
/**
 * The steps are out of order on purpose, so levelAt has to sort by level itself. Sorted, the days
 * add up to limits at 3, 10 and 25 days; taken as listed, the first limit would wrongly be 7.
 */
const CHAIN = [step(2, 7), step(1, 3), step(3, 15)];

describe('levelAt', () => {
  // Each row gives the age, the level, the next change and the due time. A limit still belongs to
  // its level: at exactly 3 days the complaint is at level 1, and one millisecond later it is at
  // level 2, which is why the next change is the due time plus 1. The last level has no next
  // change and keeps its due time of 25 days, even at 400 days.
  it.each([
    [0, 1, 3 * DAY_MS + 1, 3 * DAY_MS],
    [3 * DAY_MS, 1, 3 * DAY_MS + 1, 3 * DAY_MS],
    [3 * DAY_MS + 1, 2, 10 * DAY_MS + 1, 10 * DAY_MS],
    [10 * DAY_MS + 1, 3, null, 25 * DAY_MS],
    [400 * DAY_MS, 3, null, 25 * DAY_MS],
  ])('at %i ms stands at level %i, next change %p, due %i', (asOf, level, nextChangeOn, dueOn) => {
    // Filing at time 0 makes the moment asked about equal to the age of the complaint.
    expect(levelAt(CHAIN, 0, asOf)).toEqual({ level, nextChangeOn, dueOn });
    // The same level the complaint's hierarchy shows as current.
    expect(escalationHierarchy(CHAIN, new Date(0), new Date(asOf)).at(-1)?.level).toBe(level);
  });

  it('has no level without a chain', () => {
    // Level 0 with two nulls means that nobody is responsible and that there is nothing to wait
    // for.
    expect(levelAt([], 0, DAY_MS)).toEqual({ level: 0, nextChangeOn: null, dueOn: null });
  });
});

describe('announcementOf', () => {
  // The numbers 99 and 98 are mere markers. 99 has to come back as the next time to look, which
  // shows that the value is passed on from the standing.
  const standing = (level: number) => ({ level, nextChangeOn: 99, dueOn: 98 });
  // User 1 is the complainant. A close by 1 is therefore the citizen's own, and a close by 7 is
  // one by staff.
  const open = { idUser: 1, closedBy: null, isClosed: false, hasFeedback: false };
  // Level 0 stands for a complaint nothing has been said about yet, while null marks one older
  // than the messages, which is taken over silently.
  const before = (level: number | null, closed = false, feedback = false): Announced => ({
    level,
    closed,
    feedback,
  });

  // At most one event comes out of each comparison, at the level the complaint has now. Going from
  // 1 to 3 gives ESCALATED:3 with no word about level 2, and a close swallows an escalation that
  // was not announced in time. Feedback becomes an event of its own only when the close was
  // already announced.
  it.each([
    ['a new complaint', before(0), { ...open, standing: standing(1) }, ['FILED:1']],
    [
      'a complaint seen only now at level 2',
      before(0),
      { ...open, standing: standing(2) },
      ['FILED:2'],
    ],
    [
      'an escalation over two levels',
      before(1),
      { ...open, standing: standing(3) },
      ['ESCALATED:3'],
    ],
    ['a complaint older than messages', before(null), { ...open, standing: standing(2) }, []],
    ['no change', before(2), { ...open, standing: standing(2) }, []],
    [
      'a close by staff after an unannounced escalation',
      before(1),
      { ...open, isClosed: true, closedBy: 7, standing: standing(2) },
      ['CLOSED_BY_STAFF:2'],
    ],
    [
      'a citizen close with feedback',
      before(1),
      { ...open, isClosed: true, closedBy: 1, hasFeedback: true, standing: standing(1) },
      ['CLOSED_BY_CITIZEN:1'],
    ],
    [
      'feedback after a staff close',
      before(1, true),
      { ...open, isClosed: true, closedBy: 7, hasFeedback: true, standing: standing(1) },
      ['FEEDBACK:1'],
    ],
  ])('%s', (_label, was, now, events) => {
    const announcement = announcementOf(was, now);
    expect(announcement.events.map((e) => `${e.kind}:${e.level}`)).toEqual(events);
    expect(announcement.announced.closed).toBe(now.isClosed);
    // A closed complaint has no next look, so the level clock stops for it.
    expect(announcement.nextAnnounceOn).toBe(now.isClosed ? null : 99);
  });
});

describe('messageText in English', () => {
  const facts = {
    complaintTitle: 'Bin not emptied',
    departmentName: 'Solid Waste Management',
    escalationName: 'Ward Officer' as string | null,
    hasFeedback: false,
  };
  const about = '"Bin not emptied" (Solid Waste Management)';
  // A history entry with everything empty; each case below fills in the kind and the one field its
  // sentence uses.
  const entry = { complaintStatus: null, text: null, officerName: null, dueOn: null };
  // Without an escalation name the "at ..." part is dropped rather than left blank. The staff
  // close carries no outcome here, so it gets the plain wording that mentions feedback alone.
  // Followers get titles of their own, because the complaint is not theirs.
  it.each([
    ['FILED', 'OFFICERS', facts, 'New complaint', `${about} is waiting for you at Ward Officer.`],
    [
      'FILED',
      'OFFICERS',
      { ...facts, escalationName: null },
      'New complaint',
      `${about} is waiting for you.`,
    ],
    ['ESCALATED', 'CITIZEN', facts, 'Your complaint moved up', `${about} is now at Ward Officer.`],
    [
      'ESCALATED',
      'OFFICERS',
      facts,
      'Complaint escalated to you',
      `${about} reached you at Ward Officer.`,
    ],
    [
      'CLOSED_BY_STAFF',
      'CITIZEN',
      facts,
      'Your complaint was closed',
      `${about} was marked closed. You can give feedback in the app.`,
    ],
    [
      'CLOSED_BY_CITIZEN',
      'OFFICERS',
      facts,
      'Complaint closed by the citizen',
      `${about} was closed by the citizen.`,
    ],
    [
      'CLOSED_BY_CITIZEN',
      'OFFICERS',
      { ...facts, hasFeedback: true },
      'Complaint closed by the citizen',
      `${about} was closed, with feedback.`,
    ],
    [
      'FEEDBACK',
      'OFFICERS',
      facts,
      'Feedback on a complaint',
      `The citizen gave feedback on ${about}.`,
    ],
    [
      'UPDATED',
      'FOLLOWERS',
      { ...facts, entry: { ...entry, kind: 'REPLY', text: 'Truck tomorrow' } },
      'Update on a complaint you follow',
      `${about}: Truck tomorrow`,
    ],
    [
      'UPDATED',
      'FOLLOWERS',
      { ...facts, entry: { ...entry, kind: 'STATUS', complaintStatus: 'IN_PROGRESS' } },
      'Update on a complaint you follow',
      `Work has started on ${about}.`,
    ],
    [
      'TRANSFERRED',
      'FOLLOWERS',
      { ...facts, entry: { ...entry, kind: 'TRANSFER', text: 'Drains, not roads' } },
      'A complaint you follow was transferred',
      `${about} moved to Solid Waste Management: Drains, not roads`,
    ],
  ] as const)('%s to %s', (kind, audience, given, title, body) => {
    expect(messageText(kind, audience, given, 'en')).toEqual({ title, body });
  });
});

describe('entryEvent', () => {
  const COMPLAINANT = 7;
  const OFFICER = 9;
  // The actor decides the direction of a reply: compared with the complainant's id, it tells the
  // citizen's words from the officer's. It is null for a reminder, which no person wrote.
  const at = (kind: ComplaintUpdateKind, visibility: Visibility, idActor: number | null) => ({
    idComplaintUpdate: 1,
    kind,
    visibility,
    idActor,
    level: 1,
  });
  // A close gives null because announcementOf already reports it, and a second event would tell
  // people twice. An internal note gives null because it is not meant for the citizen or the
  // followers. A transfer also goes to the officers, since the complaint is new to the department
  // that receives it.
  it.each([
    ["an officer's public reply", at('REPLY', 'PUBLIC', OFFICER), ['CITIZEN', 'FOLLOWERS']],
    ["the complainant's reply", at('REPLY', 'PUBLIC', COMPLAINANT), ['OFFICERS']],
    ['an internal note', at('REPLY', 'INTERNAL', OFFICER), null],
    ['an acknowledge', at('STATUS', 'PUBLIC', OFFICER), ['CITIZEN', 'FOLLOWERS']],
    ['a reminder', at('REMINDER', 'PUBLIC', null), ['CITIZEN', 'FOLLOWERS']],
    ['a transfer', at('TRANSFER', 'PUBLIC', OFFICER), ['OFFICERS', 'CITIZEN', 'FOLLOWERS']],
    ['a reopen', at('REOPEN', 'PUBLIC', COMPLAINANT), ['OFFICERS']],
    ['a close, announced on its own', at('CLOSED', 'PUBLIC', OFFICER), null],
  ] as const)('who hears of %s', (_case, entry, audiences) => {
    // An entry without an event is turned into null, so it can stand in the same column as the
    // audience lists.
    expect(entryEvent(entry, COMPLAINANT)?.audiences ?? null).toEqual(audiences);
  });
});
