import type { FastifyRequest } from 'fastify';
import type { ComplaintViewer } from '../../domain/complaintAccess.ts';
import { complaintViewer } from '../../services/complaintViewer.ts';
import {
  decideAction,
  REFUSALS,
  type Refusal,
  type WorkflowAction,
} from '../../domain/complaintWorkflow.ts';
import { fail, type HttpError } from '../../errors.ts';
import {
  ComplaintChanged,
  findWorkflowRow,
  levelsOfOfficer,
  type WorkflowRow,
} from '../../repositories/complaintWorkflow.ts';

export function refused(refusal: Refusal): HttpError {
  return fail(refusal.status, refusal.errorCode, refusal.errorMessage);
}

export interface Acting {
  row: WorkflowRow;
  viewer: ComplaintViewer;
  now: number;
}

/**
 * The complaint, once the caller may take `action` on it as it stands now. A caller who named
 * the version he read and finds the complaint moved on hears COMPLAINT_CHANGED rather than why
 * the new state refuses the action: he acted on what he saw, and must see the change first.
 */
export async function actOn(
  request: FastifyRequest,
  idComplaint: number,
  action: WorkflowAction,
  version?: number,
): Promise<Acting> {
  const { db, settings } = request.server;
  const now = Date.now();
  const [row, viewer] = await Promise.all([
    findWorkflowRow(db, idComplaint, now),
    complaintViewer(db, request.caller),
  ]);
  if (!row) throw refused(REFUSALS.notFound);
  const viewerLevels =
    viewer.userType === 'OFFICER' ? await levelsOfOfficer(db, viewer.idUser, row) : [];
  const decision = decideAction(viewer, row, action, {
    viewerLevels,
    now,
    reopenWindowDays: settings.reopenWindowDays,
  });
  if (!decision.ok) {
    if (decision.status === 409) checkVersion(row, version);
    throw refused(decision);
  }
  checkVersion(row, version);
  return { row, viewer, now };
}

/** A version the caller names must be the one the complaint has. */
export function checkVersion(row: WorkflowRow, version: number | undefined): void {
  if (version !== undefined && version !== row.version) throw refused(REFUSALS.changed);
}

/** Runs a write that names the version it read: a lost race is COMPLAINT_CHANGED. */
export async function writeOnce<T>(attempt: () => Promise<T>): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (error instanceof ComplaintChanged) throw refused(REFUSALS.changed);
    throw error;
  }
}
