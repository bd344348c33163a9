import type { FastifyPluginAsync } from 'fastify';
import fetchNotifications from './fetch.ts';
import notify from './notify.ts';

const notificationRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fetchNotifications);
  await app.register(notify);
};

export default notificationRoutes;
