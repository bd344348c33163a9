import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NotificationPreferences } from '@orvanta/contract/src/notifications.ts';
import {
  complaintUpdatesWanted,
  setComplaintUpdatesWanted,
} from '../../repositories/complaintMessages.ts';
import { errorResponses } from '../responses.ts';

/** Each user reads and sets only his own choice. */
const preferences: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getpreferences',
    { schema: { response: { 200: NotificationPreferences, ...errorResponses } } },
    async (request) => ({
      complaintUpdates: await complaintUpdatesWanted(app.db, request.caller.idUser),
    }),
  );
  app.put(
    '/updatepreferences',
    {
      schema: {
        body: NotificationPreferences,
        response: { 200: NotificationPreferences, ...errorResponses },
      },
    },
    async (request) => {
      const { idUser } = request.caller;
      await setComplaintUpdatesWanted(app.db, idUser, request.body.complaintUpdates, Date.now());
      return { complaintUpdates: await complaintUpdatesWanted(app.db, idUser) };
    },
  );
};

export default preferences;
