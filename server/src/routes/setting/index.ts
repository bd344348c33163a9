/*
 * Registers the version-check route on the given Fastify instance.
 */
import type { FastifyPluginAsync } from 'fastify';
import checkVersion from './check-version.ts';

const settingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(checkVersion);
};

export default settingRoutes;
