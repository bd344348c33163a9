import type {
  ComplaintEventKind,
  ComplaintUpdateKind,
  MessageAudience,
  Visibility,
} from './complaintVocabulary.ts';
import { clockSteps, DAY_MS, type EscalationStep } from './escalation.ts';
import type { Language } from '@orvanta/contract/language';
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
 * from the clock's start, and a deadline reached to the millisecond has not passed yet.
 */
export function levelAt(
  steps: readonly EscalationStep[],
  clockStart: number,
  asOf: number,
  startLevel: number | null = null,
): LevelStanding {
  const { running } = clockSteps(steps, startLevel);
  const elapsed = Math.max(0, asOf - clockStart);
  let deadline = 0;
  for (const [index, step] of running.entries()) {
    deadline += Math.max(0, step.days) * DAY_MS;
    const isLast = index === running.length - 1;
    if (elapsed <= deadline || isLast) {
      return {
        level: step.level,
        nextChangeOn: isLast ? null : clockStart + deadline + 1,
        dueOn: clockStart + deadline,
      };
    }
  }
  return { level: 0, nextChangeOn: null, dueOn: null };
}

/** When the complaint reached the level it stands at: the clock's start, or a deadline past. */
export function levelReachedOn(
  steps: readonly EscalationStep[],
  clockStart: number,
  asOf: number,
  startLevel: number | null = null,
): number {
  const { running } = clockSteps(steps, startLevel);
  const { level } = levelAt(steps, clockStart, asOf, startLevel);
  let deadline = 0;
  for (const step of running) {
    if (step.level === level) break;
    deadline += Math.max(0, step.days) * DAY_MS;
  }
  return deadline === 0 ? clockStart : clockStart + deadline + 1;
}

/** When the clock's last level runs out: the complaint is overdue after it; null without a chain. */
export function finalDueOn(
  steps: readonly EscalationStep[],
  clockStart: number,
  startLevel: number | null = null,
): number | null {
  const { running } = clockSteps(steps, startLevel);
  if (running.length === 0) return null;
  return clockStart + running.reduce((sum, s) => sum + Math.max(0, s.days), 0) * DAY_MS;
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
  UPDATED: ['CITIZEN', 'FOLLOWERS'],
  TRANSFERRED: ['OFFICERS', 'CITIZEN', 'FOLLOWERS'],
  REOPENED: ['OFFICERS'],
};

/** A timeline entry as the messages see it. */
export interface EntryFacts {
  idComplaintUpdate: number;
  kind: ComplaintUpdateKind;
  visibility: Visibility;
  idActor: number | null;
  level: number;
}

export interface EntryEvent extends ComplaintEvent {
  idComplaintUpdate: number;
  audiences: readonly Audience[];
}

/**
 * The message a timeline entry brings, if any. Internal notes stay inside; a close is announced
 * as the close event already; a citizen's reply goes to the officers of the level, an officer's
 * to the citizen and the followers. A reopen is the complainant's appeal, for the officers only.
 * Whoever wrote the entry is never told of it (the caller leaves him out).
 */
export function entryEvent(entry: EntryFacts, idComplainant: number): EntryEvent | null {
  if (entry.visibility !== 'PUBLIC') return null;
  const of = (kind: ComplaintEventKind, audiences: readonly Audience[]): EntryEvent => ({
    kind,
    level: entry.level,
    idComplaintUpdate: entry.idComplaintUpdate,
    audiences,
  });
  switch (entry.kind) {
    case 'CLOSED':
      return null;
    case 'REPLY':
      return of(
        'UPDATED',
        entry.idActor === idComplainant ? ['OFFICERS'] : EVENT_AUDIENCES.UPDATED,
      );
    case 'STATUS':
    case 'REMINDER':
      return of('UPDATED', EVENT_AUDIENCES.UPDATED);
    case 'TRANSFER':
      return of('TRANSFERRED', EVENT_AUDIENCES.TRANSFERRED);
    case 'REOPEN':
      return of('REOPENED', EVENT_AUDIENCES.REOPENED);
  }
}

export interface MessageFacts {
  complaintTitle: string;
  departmentName: string;
  escalationName: string | null;
  hasFeedback: boolean;
  /** How the complaint was closed, for a close by staff. */
  outcome?: string | null;
  /** The timeline entry a message is about. */
  entry?: {
    kind: ComplaintUpdateKind;
    complaintStatus: string | null;
    text: string | null;
    /** A reminder's officer and due date. */
    officerName: string | null;
    dueOn: number | null;
  } | null;
}

/** A due date as the recipient reads dates: "5 Jan 2027", in the ward's time zone. */
function dueDate(ms: number, language: Language): string {
  return new Intl.DateTimeFormat(`${language}-IN`, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  }).format(ms);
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
  const entry = facts.entry ?? null;
  const text = entry?.text ?? '';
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
    case 'CLOSED_BY_STAFF': {
      if (audience === 'FOLLOWERS') {
        return say(
          'complaint.followedClosedTitle',
          notice(language, 'complaint.followedClosedBody', { about }),
        );
      }
      const outcome = facts.outcome;
      return say(
        'complaint.closedByStaffTitle',
        outcome === 'FIXED' ||
          outcome === 'NOT_FIXED' ||
          outcome === 'DUPLICATE' ||
          outcome === 'REJECTED'
          ? notice(language, 'complaint.closedOutcomeBody', {
              about,
              outcome: notice(language, `complaint.outcome${outcome}`),
            })
          : notice(language, 'complaint.closedByStaffBody', { about }),
      );
    }
    case 'CLOSED_BY_CITIZEN':
      return say(
        'complaint.closedByCitizenTitle',
        facts.hasFeedback
          ? notice(language, 'complaint.closedWithFeedbackBody', { about })
          : notice(language, 'complaint.closedByCitizenBody', { about }),
      );
    case 'FEEDBACK':
      return say('complaint.feedbackTitle', notice(language, 'complaint.feedbackBody', { about }));
    case 'UPDATED': {
      const title =
        audience === 'CITIZEN'
          ? 'complaint.updatedTitle'
          : audience === 'FOLLOWERS'
            ? 'complaint.followedUpdatedTitle'
            : 'complaint.citizenReplyTitle';
      if (entry?.kind === 'REMINDER') {
        return say(
          title,
          notice(language, 'complaint.reminderBody', {
            about,
            officer: entry.officerName ?? '',
            date: entry.dueOn === null ? '' : dueDate(entry.dueOn, language),
          }),
        );
      }
      if (entry?.kind === 'STATUS' && text === '') {
        return say(
          title,
          entry.complaintStatus === 'IN_PROGRESS'
            ? notice(language, 'complaint.inProgressBody', { about })
            : notice(language, 'complaint.acknowledgedBody', { about }),
        );
      }
      return say(title, notice(language, 'complaint.updatedBody', { about, text }));
    }
    case 'TRANSFERRED':
      return audience !== 'OFFICERS'
        ? say(
            audience === 'FOLLOWERS'
              ? 'complaint.followedTransferredTitle'
              : 'complaint.transferredTitle',
            notice(language, 'complaint.transferredBody', {
              about,
              department: facts.departmentName,
              text,
            }),
          )
        : say(
            'complaint.transferredInTitle',
            notice(language, 'complaint.transferredInBody', { about, text }),
          );
    case 'REOPENED':
      return say(
        'complaint.reopenedTitle',
        notice(language, 'complaint.reopenedBody', { about, text }),
      );
  }
}
