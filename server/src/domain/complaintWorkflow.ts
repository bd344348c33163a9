import type { ComplaintOutcome, ComplaintStatus } from './complaintVocabulary.ts';
import type { ErrorKey } from '../i18n/catalogue.ts';
import { canReadComplaint, type ComplaintFacts, type ComplaintViewer } from './complaintAccess.ts';
import { DAY_MS } from './escalation.ts';

/** What someone may do to a complaint after filing it. */
export type WorkflowAction =
  'ACKNOWLEDGE' | 'START' | 'CLOSE' | 'REOPEN' | 'TRANSFER' | 'REPLY' | 'NOTE';

/** How often a citizen may reopen one complaint. */
export const MAX_REOPENS = 2;

export interface WorkflowFacts extends ComplaintFacts {
  complaintStatus: ComplaintStatus;
  outcome: ComplaintOutcome | null;
  closedOn: number | null;
  reopenCount: number;
  /** The level the complaint stands at now; 0 without a chain. */
  level: number;
}

export interface Refusal {
  ok: false;
  status: 400 | 403 | 404 | 409;
  errorCode: string;
  errorMessage: ErrorKey;
}
export type Decision = { ok: true } | Refusal;

const refuse = (status: Refusal['status'], errorCode: string, errorMessage: ErrorKey): Refusal => ({
  ok: false,
  status,
  errorCode,
  errorMessage,
});

export const REFUSALS = {
  notFound: refuse(404, 'COMPLAINT_NOT_FOUND', 'notFound.complaint'),
  officersOnly: refuse(403, 'OFFICERS_ONLY', 'complaints.officersOnly'),
  notComplainant: refuse(403, 'NOT_COMPLAINANT', 'complaints.notComplainantReopen'),
  notAtLevel: refuse(403, 'NOT_AT_LEVEL', 'complaints.notAtLevel'),
  alreadyClosed: refuse(409, 'ALREADY_CLOSED', 'complaints.alreadyClosed'),
  invalidTransition: refuse(409, 'INVALID_TRANSITION', 'complaints.invalidTransition'),
  notClosed: refuse(409, 'NOT_CLOSED', 'complaints.notClosed'),
  notReopenable: refuse(409, 'NOT_REOPENABLE', 'complaints.notReopenable'),
  reopenWindowPassed: refuse(409, 'REOPEN_WINDOW_PASSED', 'complaints.reopenWindowPassed'),
  reopenLimit: refuse(409, 'REOPEN_LIMIT', 'complaints.reopenLimit'),
  changed: refuse(409, 'COMPLAINT_CHANGED', 'complaints.changed'),
  reasonRequired: refuse(400, 'REASON_REQUIRED', 'complaints.reasonRequired'),
  duplicateOfMissing: refuse(400, 'DUPLICATE_OF_MISSING', 'complaints.duplicateOfMissing'),
  duplicateOfItself: refuse(400, 'DUPLICATE_OF_ITSELF', 'complaints.duplicateOfItself'),
  duplicateNotFound: refuse(400, 'DUPLICATE_NOT_FOUND', 'complaints.duplicateNotFound'),
  duplicateClosed: refuse(409, 'DUPLICATE_CLOSED', 'complaints.duplicateClosed'),
  sameDepartment: refuse(400, 'SAME_DEPARTMENT', 'complaints.sameDepartment'),
} as const;

/** The state each forward move leads to, and the states it may start from. */
const FORWARD: Partial<Record<WorkflowAction, { to: ComplaintStatus; from: ComplaintStatus[] }>> = {
  ACKNOWLEDGE: { to: 'ACKNOWLEDGED', from: ['OPEN', 'REOPENED'] },
  START: { to: 'IN_PROGRESS', from: ['OPEN', 'ACKNOWLEDGED', 'REOPENED'] },
};

export function forwardTarget(action: 'ACKNOWLEDGE' | 'START'): ComplaintStatus {
  return FORWARD[action]!.to;
}

export interface WorkflowContext {
  /** The levels of the complaint's chain the viewer answers for. */
  viewerLevels: readonly number[];
  now: number;
  reopenWindowDays: number;
}

/**
 * Whether the viewer may take the action now. The checks run from who may see the complaint at
 * all, through the viewer's role, to the state and the level, so each refusal names the first
 * thing that stands in the way. Someone who may not read the complaint learns nothing else.
 */
export function decideAction(
  viewer: ComplaintViewer,
  complaint: WorkflowFacts,
  action: WorkflowAction,
  context: WorkflowContext,
): Decision {
  if (!canReadComplaint(viewer, complaint)) return REFUSALS.notFound;
  const isOfficer = viewer.userType === 'OFFICER';
  const isComplainant = complaint.idUser === viewer.idUser;
  const isClosed = complaint.complaintStatus === 'CLOSED';
  switch (action) {
    case 'ACKNOWLEDGE':
    case 'START': {
      if (!isOfficer) return REFUSALS.officersOnly;
      if (isClosed) return REFUSALS.alreadyClosed;
      if (!FORWARD[action]!.from.includes(complaint.complaintStatus)) {
        return REFUSALS.invalidTransition;
      }
      // A department without a chain has no levels: every officer of it answers.
      if (complaint.level > 0 && !context.viewerLevels.some((level) => level >= complaint.level)) {
        return REFUSALS.notAtLevel;
      }
      return { ok: true };
    }
    case 'CLOSE':
    case 'TRANSFER':
      if (action === 'TRANSFER' && !isOfficer) return REFUSALS.officersOnly;
      return isClosed ? REFUSALS.alreadyClosed : { ok: true };
    case 'REPLY':
      return isClosed ? REFUSALS.alreadyClosed : { ok: true };
    case 'NOTE':
      return isOfficer ? { ok: true } : REFUSALS.officersOnly;
    case 'REOPEN': {
      if (!isComplainant) return REFUSALS.notComplainant;
      if (!isClosed) return REFUSALS.notClosed;
      if (complaint.outcome === 'CLOSED_BY_CITIZEN' || complaint.closedOn === null) {
        return REFUSALS.notReopenable;
      }
      if (complaint.reopenCount >= MAX_REOPENS) return REFUSALS.reopenLimit;
      // The window's last millisecond still counts.
      if (context.now > complaint.closedOn + context.reopenWindowDays * DAY_MS) {
        return REFUSALS.reopenWindowPassed;
      }
      return { ok: true };
    }
  }
}

/** The outcome an officer's close records, with what it must carry. */
export function checkOutcome(
  outcome: Exclude<ComplaintOutcome, 'CLOSED_BY_CITIZEN'>,
  note: string | null,
  duplicateOf: number | null,
  idComplaint: number,
): Decision {
  if ((outcome === 'NOT_FIXED' || outcome === 'REJECTED') && note === null) {
    return REFUSALS.reasonRequired;
  }
  if (outcome === 'DUPLICATE') {
    if (duplicateOf === null) return REFUSALS.duplicateOfMissing;
    if (duplicateOf === idComplaint) return REFUSALS.duplicateOfItself;
  }
  return { ok: true };
}

/** The complaint a duplicate is closed into: open, in the same ward. */
export function checkDuplicateTarget(
  target: { idWard: number; complaintStatus: string } | undefined,
  idWard: number,
): Decision {
  if (!target || target.idWard !== idWard) return REFUSALS.duplicateNotFound;
  if (target.complaintStatus === 'CLOSED') return REFUSALS.duplicateClosed;
  return { ok: true };
}

/** A text the user typed, trimmed; null when nothing is left. */
export function typed(text: string | undefined | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Until when the complainant may reopen an officer's close (ISO 8601); null when he may not. */
export function reopenableUntil(
  complaint: Pick<WorkflowFacts, 'complaintStatus' | 'outcome' | 'closedOn' | 'reopenCount'>,
  reopenWindowDays: number,
): string | null {
  if (
    complaint.complaintStatus !== 'CLOSED' ||
    complaint.closedOn === null ||
    complaint.outcome === 'CLOSED_BY_CITIZEN' ||
    complaint.reopenCount >= MAX_REOPENS
  ) {
    return null;
  }
  return new Date(complaint.closedOn + reopenWindowDays * DAY_MS).toISOString();
}
