/*
 * Closes a complaint or records feedback on it. The complaint and the viewer are loaded,
 * `decideStatusChange` judges the request from them, and `applyStatusChange` writes the decision
 * and reports how it went. Listeners are told of the change only when that outcome is 'done'.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { decideStatusChange } from '../../domain/complaintAccess.ts';
import { complaintViewer, toId } from '../../domain/complaintViewer.ts';
import { fail } from '../../errors.ts';
import { applyStatusChange, findComplaintRow } from '../../repositories/complaint.ts';
import { endpointRoute } from '../endpoint.ts';

/**
 * Keyed by the outcomes of `applyStatusChange` other than 'done', so a new outcome needs an entry
 * here before the lookup below type-checks.
 */
const REFUSALS = {
  'already-closed': {
    status: 409,
    code: 'ALREADY_CLOSED',
    message: 'complaints.alreadyClosed',
  },
  'feedback-given': {
    status: 409,
    code: 'FEEDBACK_GIVEN',
    message: 'complaints.feedbackGiven',
  },
} as const;

const changeStatus: FastifyPluginAsyncTypebox = async (app) => {
  const changeComplaintStatusRoute = endpointRoute(app, Endpoints.changeComplaintStatus);
  app[changeComplaintStatusRoute.verb](
    changeComplaintStatusRoute.url,
    {
      schema: changeComplaintStatusRoute.schema,
    },
    async (request) => {
      const idComplaint = toId(request.body.idComplaint);
      // Neither lookup needs the other's result, so they run side by side.
      const [row, viewer] = await Promise.all([
        findComplaintRow(app.db, idComplaint),
        complaintViewer(app.db, request.caller),
      ]);
      if (!row) throw fail(404, 'COMPLAINT_NOT_FOUND', 'notFound.complaint');
      const decision = decideStatusChange(viewer, row, request.body.feedback);
      if (!decision.ok) throw fail(decision.status, decision.errorCode, decision.errorMessage);
      // The decision rests on a row read earlier, and another request may have changed the
      // complaint since. The outcome of the write is therefore checked too, and a refusal answers
      // 409.
      const outcome = await applyStatusChange(
        app.db,
        idComplaint,
        decision,
        request.caller.idUser,
        Date.now(),
      );
      if (outcome !== 'done') {
        const refusal = REFUSALS[outcome];
        throw fail(refusal.status, refusal.code, refusal.message);
      }
      app.complaintEvents.changed(idComplaint);
      return {
        success: true,
        message: decision.feedback ? 'Thank you for your feedback' : 'Complaint closed',
      };
    },
  );
};

export default changeStatus;
