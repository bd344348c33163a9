import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { toId } from '../../domain/recordIds.ts';
import { REFUSALS, typed } from '../../domain/complaintWorkflow.ts';
import { ComplaintChanged, recordChange } from '../../repositories/complaintWorkflow.ts';
import { endpoint } from '../endpoint.ts';
import { actOn, refused } from './workflow.ts';

/**
 * A reply on the timeline. Public replies come from the complaint's officers and its
 * complainant; internal notes from its officers only. A reply changes no state, so it names no
 * version and leaves the counter where it is.
 */
const addUpdate: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.addComplaintUpdate, async (request) => {
    const idComplaint = toId(request.body.idComplaint);
    const visibility = request.body.visibility;
    const text = typed(request.body.text);
    if (text === null) throw refused(REFUSALS.reasonRequired);
    const { row, now } = await actOn(
      request,
      idComplaint,
      visibility === 'INTERNAL' ? 'NOTE' : 'REPLY',
    );
    try {
      await recordChange(
        app.db,
        {
          idComplaint,
          version: null,
          counts: false,
          set: {},
          entry: {
            kind: 'REPLY',
            visibility,
            text,
            idActor: request.caller.idUser,
            level: row.level,
          },
        },
        now,
      );
    } catch (error) {
      // Closed between the check and the write.
      if (error instanceof ComplaintChanged) throw refused(REFUSALS.alreadyClosed);
      throw error;
    }
    app.complaintEvents.changed(idComplaint);
    return { success: true, message: 'Update added' };
  });
};

export default addUpdate;
