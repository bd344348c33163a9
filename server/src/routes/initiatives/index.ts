/*
 * Bundles the initiative routes, which share the inherited prefix. Fastify picks a route by verb
 * and path, not by order of registration, so these lines can be reordered without changing which
 * handler answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import createInitiative from './create-initiative.ts';
import downloadFile from './download-file.ts';
import getInitiative from './get-initiative.ts';
import listAllOther from './list-all-other.ts';
import myInitiatives from './my-initiatives.ts';
import uploadPic from './upload-pic.ts';

const initiativeRoutes: FastifyPluginAsync = async (app) => {
  await app.register(listAllOther);
  await app.register(myInitiatives);
  await app.register(createInitiative);
  await app.register(uploadPic);
  await app.register(downloadFile);
  await app.register(getInitiative);
};

export default initiativeRoutes;
