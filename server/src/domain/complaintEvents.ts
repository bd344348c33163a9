import type { ComplaintEventKind } from '../db/schema.ts';
import { DAY_MS, type EscalationStep } from './escalation.ts';

export interface LevelStanding {
  /** The current level; 0 when the department has no chain in the ward. */
  level: number;
  /** The first moment the next level is current; null at the last level. */
  nextChangeOn: number | null;
  /** The current level's due date; null without a chain. */
  dueOn: number | null;
}

/**
 * The level a complaint stands at, by the same rule as its escalation hierarchy: deadlines add up
 * from the complaint date, and a deadline reached to the millisecond has not passed yet.
 */
export function levelAt(
  steps: readonly EscalationStep[],
  complaintDate: number,
  asOf: number,
): LevelStanding {
  const ordered = [...steps].sort((a, b) => a.level - b.level);
  const elapsed = Math.max(0, asOf - complaintDate);
  let deadline = 0;
  for (const [index, step] of ordered.entries()) {
    deadline += Math.max(0, step.days) * DAY_MS;
    const isLast = index === ordered.length - 1;
    if (elapsed <= deadline || isLast) {
      return {
        level: step.level,
        nextChangeOn: isLast ? null : complaintDate + deadline + 1,
        dueOn: complaintDate + deadline,
      };
    }
  }
  return { level: 0, nextChangeOn: null, dueOn: null };
}

/** What has been announced about a complaint so far. */
export interface Announced {
  /** 0: the filing is not announced yet; null: older than messages, taken as announced. */
  level: number | null;
  closed: boolean;
  feedback: boolean;
}

/** The complaint as it is now. */
export interface ComplaintNow {
  idUser: number;
  closedBy: number | null;
  isClosed: boolean;
  hasFeedback: boolean;
  standing: LevelStanding;
}

export interface ComplaintEvent {
  kind: ComplaintEventKind;
  level: number;
}

export interface Announcement {
  events: ComplaintEvent[];
  /** The state to store once the events are queued. */
  announced: { level: number; closed: boolean; feedback: boolean };
  nextAnnounceOn: number | null;
}

/**
 * The events between what was announced and what is. A level reached only after the complaint
 * was closed is never announced (its level stands where it was at the close), and a close by the
 * citizen that brings feedback along is one event.
 */
export function announcementOf(before: Announced, now: ComplaintNow): Announcement {
  const events: ComplaintEvent[] = [];
  const { level } = now.standing;
  if (before.level !== null && level > before.level && !now.isClosed) {
    events.push({ kind: before.level === 0 ? 'FILED' : 'ESCALATED', level });
  }
  const closedByCitizen = now.closedBy === now.idUser;
  if (now.isClosed && !before.closed) {
    events.push({ kind: closedByCitizen ? 'CLOSED_BY_CITIZEN' : 'CLOSED_BY_STAFF', level });
  }
  const feedbackCameWithClose = closedByCitizen && now.isClosed && !before.closed;
  if (now.hasFeedback && !before.feedback && !feedbackCameWithClose) {
    events.push({ kind: 'FEEDBACK', level });
  }
  return {
    events,
    announced: {
      level: now.isClosed ? (before.level ?? level) : level,
      closed: now.isClosed,
      feedback: now.hasFeedback,
    },
    nextAnnounceOn: now.isClosed ? null : now.standing.nextChangeOn,
  };
}

export type Audience = 'OFFICERS' | 'CITIZEN';

/** Who hears of each event. */
export const EVENT_AUDIENCES: Record<ComplaintEventKind, readonly Audience[]> = {
  FILED: ['OFFICERS'],
  ESCALATED: ['OFFICERS', 'CITIZEN'],
  CLOSED_BY_STAFF: ['CITIZEN'],
  CLOSED_BY_CITIZEN: ['OFFICERS'],
  FEEDBACK: ['OFFICERS'],
};

export interface MessageFacts {
  complaintTitle: string;
  departmentName: string;
  escalationName: string | null;
  hasFeedback: boolean;
}

/** The words of one message, as its recipient reads them. */
export function messageText(
  kind: ComplaintEventKind,
  audience: Audience,
  facts: MessageFacts,
): { title: string; body: string } {
  const about = `"${facts.complaintTitle}" (${facts.departmentName})`;
  const where = facts.escalationName ? ` at ${facts.escalationName}` : '';
  switch (kind) {
    case 'FILED':
      return { title: 'New complaint', body: `${about} is waiting for you${where}.` };
    case 'ESCALATED':
      return audience === 'CITIZEN'
        ? { title: 'Your complaint moved up', body: `${about} is now${where}.` }
        : { title: 'Complaint escalated to you', body: `${about} reached you${where}.` };
    case 'CLOSED_BY_STAFF':
      return {
        title: 'Your complaint was closed',
        body: `${about} was marked closed. You can give feedback in the app.`,
      };
    case 'CLOSED_BY_CITIZEN':
      return {
        title: 'Complaint closed by the citizen',
        body: facts.hasFeedback
          ? `${about} was closed, with feedback.`
          : `${about} was closed by the citizen.`,
      };
    case 'FEEDBACK':
      return { title: 'Feedback on a complaint', body: `The citizen gave feedback on ${about}.` };
  }
}
