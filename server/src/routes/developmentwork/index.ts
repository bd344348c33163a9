/*
 * Bundles the development work routes; they are registered without a prefix, so they inherit the
 * one given to this plugin.
 */
import type { FastifyPluginAsync } from 'fastify';
import detail from './detail.ts';
import downloadFile from './download-file.ts';
import list from './list.ts';

const developmentWorkRoutes: FastifyPluginAsync = async (app) => {
  await app.register(list);
  await app.register(detail);
  await app.register(downloadFile);
};

export default developmentWorkRoutes;
