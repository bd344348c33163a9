import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listNotifications, notificationVersion } from '../../repositories/notifications.ts';
import {
  alreadyHeld,
  entityTag,
  notModified,
  sendSerialized,
  VersionedCache,
} from '../conditional.ts';
import { endpoint } from '../endpoint.ts';

/** Lists kept, one per ward (administrators) and per booth group. */
const KEPT_LISTS = 2000;

/**
 * The notifications addressed to the caller's booth group; an administrator sees those of the
 * selected ward. A user with no home yet belongs to no group and gets none. The list is polled:
 * a caller holding the current version's tag gets 304, and each version is built once.
 */
const fetchNotifications: FastifyPluginAsyncTypebox = async (app) => {
  const lists = new VersionedCache(KEPT_LISTS);
  endpoint(app, Endpoints.notifications, async (request, reply) => {
    const caller = request.caller;
    const to =
      caller.userType === 'ADMIN'
        ? { idWard: request.wardId }
        : caller.idBoothGroup === null
          ? undefined
          : { idBoothGroup: caller.idBoothGroup };
    if (!to) return [];
    const version = await notificationVersion(app.db, to);
    if (version === undefined) return listNotifications(app.db, to);
    const key = 'idWard' in to ? `ward-${to.idWard}` : `group-${to.idBoothGroup}`;
    if (alreadyHeld(request, reply, entityTag('notifications', key, version))) {
      return notModified(reply);
    }
    let body = lists.get(key, version);
    if (body === undefined) {
      body = reply.serialize(await listNotifications(app.db, to)) as string;
      lists.set(key, version, body);
    }
    return sendSerialized(reply, body);
  });
};

export default fetchNotifications;
