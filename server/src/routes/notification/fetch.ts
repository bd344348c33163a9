import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listNotifications } from '../../repositories/notifications.ts';
import { endpointRoute } from '../endpoint.ts';

/**
 * The notifications addressed to the caller's booth group; an administrator sees those of the
 * selected ward. A user with no home yet belongs to no group and gets none.
 */
const fetchNotifications: FastifyPluginAsyncTypebox = async (app) => {
  const notificationsRoute = endpointRoute(app, Endpoints.notifications);
  app[notificationsRoute.verb](
    notificationsRoute.url,
    {
      schema: notificationsRoute.schema,
    },
    async (request) => {
      const caller = request.caller;
      if (caller.userType === 'ADMIN') return listNotifications(app.db, { idWard: request.wardId });
      if (caller.idBoothGroup === null) return [];
      return listNotifications(app.db, { idBoothGroup: caller.idBoothGroup });
    },
  );
};

export default fetchNotifications;
