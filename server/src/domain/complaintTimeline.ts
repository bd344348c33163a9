import type { TimelineEntry } from '@orvanta/contract/complaints';
import type { ComplaintStatus, ComplaintUpdateKind, Visibility } from './complaintVocabulary.ts';
import { clockSteps, DAY_MS, type EscalationStep } from './escalation.ts';

/** A stored timeline entry with the names the answer shows. */
export interface StoredEntry {
  kind: ComplaintUpdateKind;
  visibility: Visibility;
  complaintStatus: string | null;
  outcome: string | null;
  text: string | null;
  level: number;
  idDepartment: number | null;
  idFromDepartment: number | null;
  duplicateOf: number | null;
  dueOn: number | null;
  createdOn: number;
  actorName: string | null;
  actorDesignation: string | null;
  departmentName: string | null;
}

export interface TimelineComplaint {
  complaintDate: number;
  complaintStatus: ComplaintStatus;
  closedOn: number | null;
  idDepartment: number;
  complainantName: string;
}

/** One run of the level clock: from the filing, a transfer or a reopen, to what ends it. */
interface Leg {
  start: number;
  startLevel: number | null;
  idDepartment: number;
  end: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The runs of the level clock. Each ends at the close that follows it, at the next run's start,
 * or now. A complaint closed before closes were written down ends its only run at `closedOn`.
 */
function legsOf(complaint: TimelineComplaint, entries: readonly StoredEntry[], now: number): Leg[] {
  const firstTransfer = entries.find((e) => e.kind === 'TRANSFER');
  const legs: Leg[] = [
    {
      start: complaint.complaintDate,
      startLevel: null,
      idDepartment: firstTransfer?.idFromDepartment ?? complaint.idDepartment,
      end: now,
    },
  ];
  const closedUnwritten =
    complaint.complaintStatus === 'CLOSED' && !entries.some((e) => e.kind === 'CLOSED');
  for (const entry of entries) {
    const leg = legs.at(-1)!;
    if (entry.kind === 'CLOSED' && leg.end === now) leg.end = entry.createdOn;
    if (entry.kind === 'TRANSFER' || entry.kind === 'REOPEN') {
      if (leg.end === now) leg.end = entry.createdOn;
      legs.push({
        start: entry.createdOn,
        startLevel: entry.kind === 'REOPEN' ? entry.level : null,
        idDepartment: entry.idDepartment ?? leg.idDepartment,
        end: now,
      });
    }
  }
  if (closedUnwritten && complaint.closedOn !== null) legs.at(-1)!.end = complaint.closedOn;
  return legs;
}

/** The levels each run of the clock reached after its start, at the moment it reached them. */
function escalations(
  legs: readonly Leg[],
  stepsOf: (idDepartment: number) => readonly EscalationStep[],
): TimelineEntry[] {
  const out: TimelineEntry[] = [];
  for (const leg of legs) {
    const { running } = clockSteps(stepsOf(leg.idDepartment), leg.startLevel);
    let deadline = 0;
    for (let i = 0; i < running.length - 1; i += 1) {
      deadline += Math.max(0, running[i].days) * DAY_MS;
      const reached = leg.start + deadline + 1;
      if (reached > leg.end) break;
      const next = running[i + 1];
      out.push({
        kind: 'ESCALATED',
        visibility: 'PUBLIC',
        on: iso(reached),
        actorName: next.contactName,
        actorDesignation: next.designation,
        text: null,
        complaintStatus: null,
        outcome: null,
        level: next.level,
        escalationName: next.escalationName,
        departmentName: null,
        duplicateOf: null,
        dueOn: null,
      });
    }
  }
  return out;
}

/**
 * A complaint's timeline, oldest first: its filing, every written entry, and the escalations
 * time brought. Citizens see the public entries only. No entry carries anyone's number.
 */
export function buildTimeline(
  complaint: TimelineComplaint,
  entries: readonly StoredEntry[],
  stepsOf: (idDepartment: number) => readonly EscalationStep[],
  forOfficer: boolean,
  now: number,
): TimelineEntry[] {
  const levelName = (idDepartment: number, level: number) =>
    stepsOf(idDepartment).find((s) => s.level === level)?.escalationName ?? null;
  const legs = legsOf(complaint, entries, now);
  const firstSteps = clockSteps(stepsOf(legs[0].idDepartment)).running;
  const filed: TimelineEntry = {
    kind: 'FILED',
    visibility: 'PUBLIC',
    on: iso(complaint.complaintDate),
    actorName: complaint.complainantName,
    actorDesignation: null,
    text: null,
    complaintStatus: 'OPEN',
    outcome: null,
    level: firstSteps[0]?.level ?? null,
    escalationName: firstSteps[0]?.escalationName ?? null,
    departmentName: null,
    duplicateOf: null,
    dueOn: null,
  };
  let idDepartment = legs[0].idDepartment;
  const written: TimelineEntry[] = [];
  for (const e of entries) {
    if (e.kind === 'TRANSFER' && e.idDepartment !== null) idDepartment = e.idDepartment;
    if (e.visibility === 'INTERNAL' && !forOfficer) continue;
    written.push({
      kind: e.kind,
      visibility: e.visibility,
      on: iso(e.createdOn),
      actorName: e.actorName,
      actorDesignation: e.actorDesignation,
      text: e.text,
      complaintStatus: e.complaintStatus,
      outcome: e.outcome,
      level: e.level > 0 ? e.level : null,
      escalationName: e.level > 0 ? levelName(idDepartment, e.level) : null,
      departmentName: e.kind === 'TRANSFER' ? e.departmentName : null,
      duplicateOf: e.duplicateOf,
      dueOn: e.dueOn === null ? null : iso(e.dueOn),
    });
  }
  // A stable sort keeps written entries in the order they were written.
  return [filed, ...written, ...escalations(legs, stepsOf)].sort(
    (a, b) => Date.parse(a.on) - Date.parse(b.on),
  );
}
