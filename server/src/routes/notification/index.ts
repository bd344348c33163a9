/*
 * Bundles the notification routes: fetching the list, notify and preferences, all under the one
 * inherited prefix.
 */
import type { FastifyPluginAsync } from 'fastify';
import fetchNotifications from './fetch.ts';
import notify from './notify.ts';
import preferences from './preferences.ts';

const notificationRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fetchNotifications);
  await app.register(notify);
  await app.register(preferences);
};

export default notificationRoutes;
