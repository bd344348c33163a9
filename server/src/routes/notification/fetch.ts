import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { NotificationRecord } from '@orvanta/contract/src/notifications.ts';
import { listNotifications } from '../../repositories/notifications.ts';
import { errorResponses } from '../responses.ts';

/**
 * The notifications addressed to the caller's booth group; an administrator sees those of the
 * selected ward. A user with no home yet belongs to no group and gets none.
 */
const fetchNotifications: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/fetchnotification',
    { schema: { response: { 200: Type.Array(NotificationRecord), ...errorResponses } } },
    async (request) => {
      const caller = request.caller;
      if (caller.userType === 'ADMIN') return listNotifications(app.db, { idWard: request.wardId });
      if (caller.idBoothGroup === null) return [];
      return listNotifications(app.db, { idBoothGroup: caller.idBoothGroup });
    },
  );
};

export default fetchNotifications;
