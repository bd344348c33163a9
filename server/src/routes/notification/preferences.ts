/*
 * Registers a read route and an update route for one per-user flag, whether complaint updates are
 * wanted. Both take the user id from the authenticated caller and not from the request, so no
 * other user can be addressed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import {
  complaintUpdatesWanted,
  setComplaintUpdatesWanted,
} from '../../repositories/complaintMessages.ts';
import { endpointRoute } from '../endpoint.ts';

/** Each user reads and sets only his own choice. */
const preferences: FastifyPluginAsyncTypebox = async (app) => {
  const notificationPreferencesRoute = endpointRoute(app, Endpoints.notificationPreferences);
  app[notificationPreferencesRoute.verb](
    notificationPreferencesRoute.url,
    {
      schema: notificationPreferencesRoute.schema,
    },
    async (request) => ({
      complaintUpdates: await complaintUpdatesWanted(app.db, request.caller.idUser),
    }),
  );
  const updateNotificationPreferencesRoute = endpointRoute(
    app,
    Endpoints.updateNotificationPreferences,
  );
  app[updateNotificationPreferencesRoute.verb](
    updateNotificationPreferencesRoute.url,
    {
      schema: updateNotificationPreferencesRoute.schema,
    },
    async (request) => {
      const { idUser } = request.caller;
      // The write is awaited before the flag is read back, so the answer shows what is stored and
      // not an echo of the body.
      await setComplaintUpdatesWanted(app.db, idUser, request.body.complaintUpdates, Date.now());
      return { complaintUpdates: await complaintUpdatesWanted(app.db, idUser) };
    },
  );
};

export default preferences;
