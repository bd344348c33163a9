/*
 * Registers the complaint type route on the app instance it is given.
 */
import type { FastifyPluginAsync } from 'fastify';
import byDepartment from './by-department.ts';

const complaintTypeRoutes: FastifyPluginAsync = async (app) => {
  await app.register(byDepartment);
};

export default complaintTypeRoutes;
