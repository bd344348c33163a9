import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { findBoothGroup } from '../../repositories/boothGroups.ts';
import { insertNotification, notificationVersion } from '../../repositories/notifications.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpoint } from '../endpoint.ts';

/**
 * Stores a notification for one booth group and answers. Behind the request one push per member
 * is queued and sent through the complaint messages' sending (claimed, so once over several
 * processes, and tried again when the push service fails); a process that stops first leaves
 * them to the next sweep. Tokens the push service no longer knows are forgotten.
 */
const notify: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.notifyBoothGroup,
    {
      config: { roles: ['ADMIN'], idempotent: true },
    },
    async (request, reply) => {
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
      // A repeat of the same send (the answer lost on the way) is answered and pushed once.
      let idNotification = 0;
      const answer = await createOnce(request, reply, async (db) => {
        idNotification = await insertNotification(db, {
          idWard,
          idLocality: group.idLocality,
          idBoothGroup: group.idBoothGroup,
          notificationTitle,
          notificationDescription,
          sentBy: caller.idUser,
        });
        return { success: true, message: 'Notification sent' };
      });
      // A replayed answer queued its pushes and told the streams the first time.
      if (idNotification !== 0) {
        const version = await notificationVersion(app.db, { idWard });
        await app.eventStreams.publish([`group:${group.idBoothGroup}`, `ward:${idWard}`], {
          type: 'notifications',
          id: group.idBoothGroup,
          version: version ?? 0,
        });
        app.complaintEvents.notificationQueued(idNotification);
      }
      return answer;
    },
  );
};

export default notify;
