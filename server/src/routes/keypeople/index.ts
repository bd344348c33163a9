/*
 * Bundles the key people routes under the prefix inherited from the parent.
 */
import type { FastifyPluginAsync } from 'fastify';
import byWardAndDepartment from './by-ward-and-department.ts';

const keyPeopleRoutes: FastifyPluginAsync = async (app) => {
  await app.register(byWardAndDepartment);
};

export default keyPeopleRoutes;
