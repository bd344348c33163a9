/*
 * Registers a read and an update of the caller's choice about complaint updates. Both answer the
 * same one-field object and take the user id from the caller, not from the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import {
  complaintUpdatesWanted,
  setComplaintUpdatesWanted,
} from '../../repositories/complaintMessages.ts';
import { endpoint } from '../endpoint.ts';

/** Each user reads and sets only his own choice. */
const preferences: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.notificationPreferences, async (request) => ({
    complaintUpdates: await complaintUpdatesWanted(app.db, request.caller.idUser),
  }));
  endpoint(app, Endpoints.updateNotificationPreferences, async (request) => {
    const { idUser } = request.caller;
    await setComplaintUpdatesWanted(app.db, idUser, request.body.complaintUpdates, Date.now());
    // Read again after the awaited write instead of echoing the body, so the answer shows what is
    // stored.
    return { complaintUpdates: await complaintUpdatesWanted(app.db, idUser) };
  });
};

export default preferences;
