import type { ComplaintEventKind, MessageAudience } from '../db/schema.ts';
import { DAY_MS, type EscalationStep } from './escalation.ts';
import type { Language } from '@orvanta/contract/src/language.ts';
import type { NoticeKey } from '../i18n/catalogue.ts';
import { notice } from '../i18n/translate.ts';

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

export type Audience = MessageAudience;

/** Who hears of each event; followers hear of the public ones. */
export const EVENT_AUDIENCES: Record<ComplaintEventKind, readonly Audience[]> = {
  FILED: ['OFFICERS'],
  ESCALATED: ['OFFICERS', 'CITIZEN', 'FOLLOWERS'],
  CLOSED_BY_STAFF: ['CITIZEN', 'FOLLOWERS'],
  CLOSED_BY_CITIZEN: ['OFFICERS'],
  FEEDBACK: ['OFFICERS'],
};

export interface MessageFacts {
  complaintTitle: string;
  departmentName: string;
  escalationName: string | null;
  hasFeedback: boolean;
}

/** The words of one message, in the language its recipient reads. */
export function messageText(
  kind: ComplaintEventKind,
  audience: Audience,
  facts: MessageFacts,
  language: Language,
): { title: string; body: string } {
  const about = notice(language, 'complaint.about', {
    title: facts.complaintTitle,
    department: facts.departmentName,
  });
  const level = facts.escalationName;
  const say = (title: NoticeKey & `complaint.${string}Title`, body: string) => ({
    title: notice(language, title),
    body,
  });
  switch (kind) {
    case 'FILED':
      return say(
        'complaint.filedTitle',
        level
          ? notice(language, 'complaint.filedBodyAt', { about, level })
          : notice(language, 'complaint.filedBody', { about }),
      );
    case 'ESCALATED':
      if (audience === 'FOLLOWERS') {
        return say(
          'complaint.followedMovedUpTitle',
          level
            ? notice(language, 'complaint.followedMovedUpBodyAt', { about, level })
            : notice(language, 'complaint.followedMovedUpBody', { about }),
        );
      }
      return audience === 'CITIZEN'
        ? say(
            'complaint.movedUpTitle',
            level
              ? notice(language, 'complaint.movedUpBodyAt', { about, level })
              : notice(language, 'complaint.movedUpBody', { about }),
          )
        : say(
            'complaint.escalatedTitle',
            level
              ? notice(language, 'complaint.escalatedBodyAt', { about, level })
              : notice(language, 'complaint.escalatedBody', { about }),
          );
    case 'CLOSED_BY_STAFF':
      if (audience === 'FOLLOWERS') {
        return say(
          'complaint.followedClosedTitle',
          notice(language, 'complaint.followedClosedBody', { about }),
        );
      }
      return say(
        'complaint.closedByStaffTitle',
        notice(language, 'complaint.closedByStaffBody', { about }),
      );
    case 'CLOSED_BY_CITIZEN':
      return say(
        'complaint.closedByCitizenTitle',
        facts.hasFeedback
          ? notice(language, 'complaint.closedWithFeedbackBody', { about })
          : notice(language, 'complaint.closedByCitizenBody', { about }),
      );
    case 'FEEDBACK':
      return say('complaint.feedbackTitle', notice(language, 'complaint.feedbackBody', { about }));
  }
}
