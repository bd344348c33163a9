import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { findBoothGroup } from '../../repositories/boothGroups.ts';
import {
  deviceTokensOfBoothGroup,
  dropDeviceTokens,
  insertNotification,
  notificationVersion,
} from '../../repositories/notifications.ts';
import { endpointRoute } from '../endpoint.ts';

/**
 * Stores a notification for one booth group, then pushes it to the members' phones. The record
 * is kept whatever the push service does; tokens it no longer knows are forgotten.
 */
const notify: FastifyPluginAsyncTypebox = async (app) => {
  const notifyBoothGroupRoute = endpointRoute(app, Endpoints.notifyBoothGroup);
  app[notifyBoothGroupRoute.verb](
    notifyBoothGroupRoute.url,
    {
      config: { roles: ['ADMIN'] },
      schema: notifyBoothGroupRoute.schema,
    },
    async (request) => {
      const { idWard, idLocality, boothGroupId, notificationTitle, notificationDescription } =
        request.body;
      const caller = request.caller;
      if (!caller.wardIds.includes(idWard)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
      }
      if (boothGroupId === undefined || boothGroupId === null) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'notifications.chooseGroup');
      }
      const group = await findBoothGroup(app.db, boothGroupId);
      const consistent =
        group !== undefined &&
        group.idWard === idWard &&
        (idLocality === undefined || idLocality === null || group.idLocality === idLocality);
      if (!group || !consistent) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'notifications.groupMismatch');
      }
      const idNotification = await insertNotification(app.db, {
        idWard,
        idLocality: group.idLocality,
        idBoothGroup: group.idBoothGroup,
        notificationTitle,
        notificationDescription,
        sentBy: caller.idUser,
      });

      const version = await notificationVersion(app.db, { idWard });
      await app.eventStreams.publish([`group:${group.idBoothGroup}`, `ward:${idWard}`], {
        type: 'notifications',
        id: group.idBoothGroup,
        version: version ?? 0,
      });

      try {
        const tokens = await deviceTokensOfBoothGroup(app.db, group.idBoothGroup);
        const result = await app.pushSender.send(tokens, {
          title: notificationTitle,
          body: notificationDescription,
          data: { idNotification: String(idNotification) },
        });
        await dropDeviceTokens(app.db, result.invalidTokens);
        request.log.info(
          { idNotification, delivered: result.delivered, failed: result.failed },
          'notification pushed',
        );
      } catch (error) {
        request.log.warn({ idNotification, err: error }, 'notification stored, push failed');
      }
      return { success: true, message: 'Notification sent' };
    },
  );
};

export default notify;
