/*
 * Registers the volunteer routes on the app instance it is given.
 */
import type { FastifyPluginAsync } from 'fastify';
import createVolunteer from './create-volunteer.ts';

const volunteerRoutes: FastifyPluginAsync = async (app) => {
  await app.register(createVolunteer);
};

export default volunteerRoutes;
