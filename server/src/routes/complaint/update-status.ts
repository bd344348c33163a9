/*
 * Lets an officer acknowledge a complaint or start work on it. The requested status is turned into
 * a workflow action, actOn decides whether it is allowed now, and the status to store is derived
 * from the action.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { toId } from '../../domain/recordIds.ts';
import { forwardTarget, typed } from '../../domain/complaintWorkflow.ts';
import { recordChange } from '../../repositories/complaintWorkflow.ts';
import { endpoint } from '../endpoint.ts';
import { actOn, writeOnce } from './workflow.ts';

/** An officer of the level (or above) moves the complaint forward; the note is a public update. */
const updateStatus: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.updateComplaintStatus,
    { config: { roles: ['OFFICER'] } },
    async (request) => {
      const idComplaint = toId(request.body.idComplaint);
      // Any status other than ACKNOWLEDGED is taken as START, so a further status in the contract
      // would need its own case here.
      const action = request.body.complaintStatus === 'ACKNOWLEDGED' ? 'ACKNOWLEDGE' : 'START';
      const { row, now } = await actOn(request, idComplaint, action, request.body.version);
      const complaintStatus = forwardTarget(action);
      // Only the status is set; department and level start are left out, so this step does not
      // restart the clock as a transfer does. The note is optional here, unlike in a transfer.
      await writeOnce(() =>
        recordChange(
          app.db,
          {
            idComplaint,
            version: request.body.version,
            counts: true,
            set: { complaintStatus },
            entry: {
              kind: 'STATUS',
              visibility: 'PUBLIC',
              complaintStatus,
              text: typed(request.body.note),
              idActor: request.caller.idUser,
              level: row.level,
            },
          },
          now,
        ),
      );
      app.complaintEvents.changed(idComplaint);
      return { success: true, message: complaintStatus };
    },
  );
};

export default updateStatus;
