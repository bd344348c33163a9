import type { Transaction } from 'kysely';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ChangeComplaintStatusBody } from '@orvanta/contract/complaints';
import { Endpoints } from '@orvanta/contract/endpoints';
import type { FastifyRequest } from 'fastify';
import type { DialectName } from '../../db/connect.ts';
import type { Database } from '../../db/schema.ts';
import { decideStatusChange } from '../../domain/complaintAccess.ts';
import { complaintViewer } from '../../services/complaintViewer.ts';
import { toId } from '../../domain/recordIds.ts';
import {
  checkDuplicateTarget,
  checkOutcome,
  REFUSALS,
  typed,
} from '../../domain/complaintWorkflow.ts';
import { fail } from '../../errors.ts';
import { moveFollowersToOriginal } from '../../repositories/complaintFollowers.ts';
import { applyStatusChange } from '../../repositories/complaint.ts';
import {
  addEntryWithin,
  ComplaintChanged,
  duplicateTarget,
  findWorkflowRow,
  recordChange,
} from '../../repositories/complaintWorkflow.ts';
import { endpoint } from '../endpoint.ts';
import { actOn, refused } from './workflow.ts';

const REFUSED_CHANGES = {
  'already-closed': REFUSALS.alreadyClosed,
  'feedback-given': {
    ok: false,
    status: 409,
    errorCode: 'FEEDBACK_GIVEN',
    errorMessage: 'complaints.feedbackGiven',
  },
  changed: REFUSALS.changed,
} as const;

/**
 * Closing a duplicate into the complaint it repeats, inside the close's transaction: the kept
 * complaint must be open and in the same ward, and its officers see where the duplicate went.
 * Whatever else moves from the duplicate to the kept complaint belongs in here too, so that it
 * moves with the close or not at all.
 */
async function closeIntoKept(
  trx: Transaction<Database>,
  duplicate: { idComplaint: number; idWard: number },
  idKept: number,
  idActor: number,
  now: number,
  dialect: DialectName,
): Promise<void> {
  const decision = checkDuplicateTarget(
    await duplicateTarget(trx, idKept, dialect),
    duplicate.idWard,
  );
  if (!decision.ok) throw refused(decision);
  await addEntryWithin(
    trx,
    idKept,
    {
      kind: 'REPLY',
      visibility: 'INTERNAL',
      text: null,
      idActor,
      level: 0,
      duplicateOf: duplicate.idComplaint,
    },
    now,
  );
  // The duplicate's complainant and followers now hear of the complaint that is kept.
  await moveFollowersToOriginal(trx, duplicate.idComplaint, idKept, now);
}

/**
 * An officer's close with its outcome (FIXED unless named). An app that names no version acts
 * on the complaint as it is: a lost race is decided again, so a close that came second hears
 * ALREADY_CLOSED as it always has; one that named a version hears COMPLAINT_CHANGED.
 */
async function closeByOfficer(
  request: FastifyRequest,
  body: ChangeComplaintStatusBody,
): Promise<void> {
  const idComplaint = toId(body.idComplaint);
  const outcome = body.outcome ?? 'FIXED';
  const note = typed(body.note);
  const duplicateOf = outcome === 'DUPLICATE' ? (body.duplicateOf ?? null) : null;
  const checked = checkOutcome(outcome, note, duplicateOf, idComplaint);
  if (!checked.ok) throw refused(checked);
  for (let tries = 0; ; tries += 1) {
    const { row, now } = await actOn(request, idComplaint, 'CLOSE', body.version);
    try {
      await recordChange(
        request.server.db,
        {
          idComplaint,
          version: row.version,
          counts: true,
          set: {
            complaintStatus: 'CLOSED',
            closedOn: now,
            closedBy: request.caller.idUser,
            outcome,
            duplicateOf,
            nextReminderOn: null,
          },
          entry: {
            kind: 'CLOSED',
            visibility: 'PUBLIC',
            complaintStatus: 'CLOSED',
            outcome,
            text: note,
            idActor: request.caller.idUser,
            level: row.level,
            ...(duplicateOf === null ? {} : { duplicateOf }),
          },
          alongside:
            duplicateOf === null
              ? undefined
              : (trx) =>
                  closeIntoKept(
                    trx,
                    row,
                    duplicateOf,
                    request.caller.idUser,
                    now,
                    request.server.dialect,
                  ),
        },
        now,
      );
      return;
    } catch (error) {
      if (!(error instanceof ComplaintChanged)) throw error;
      if (body.version !== undefined || tries >= 2) throw refused(REFUSALS.changed);
    }
  }
}

const changeStatus: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.changeComplaintStatus, async (request) => {
    const { body } = request;
    const idComplaint = toId(body.idComplaint);
    const now = Date.now();
    const [row, viewer] = await Promise.all([
      findWorkflowRow(app.db, idComplaint, now),
      complaintViewer(app.db, request.caller),
    ]);
    if (!row) throw refused(REFUSALS.notFound);
    const feedbackTyped = typed(body.feedback) !== null;
    if (viewer.userType === 'OFFICER' && !feedbackTyped) {
      await closeByOfficer(request, body);
      app.complaintEvents.changed(idComplaint);
      return { success: true, message: 'Complaint closed' };
    }
    const decision = decideStatusChange(viewer, row, body.feedback);
    if (!decision.ok) throw fail(decision.status, decision.errorCode, decision.errorMessage);
    // How a close ended is the officers' word; the complainant's close is always his own.
    if (body.outcome !== undefined) throw refused(REFUSALS.officersOnly);
    const outcome = await applyStatusChange(
      app.db,
      idComplaint,
      { ...decision, version: body.version, level: row.level },
      request.caller.idUser,
      now,
    );
    if (outcome !== 'done') throw refused(REFUSED_CHANGES[outcome]);
    app.complaintEvents.changed(idComplaint);
    return {
      success: true,
      message: decision.feedback ? 'Thank you for your feedback' : 'Complaint closed',
    };
  });
};

export default changeStatus;
