import type { FastifyPluginAsync } from 'fastify';
import details from './details.ts';
import figures from './figures.ts';
import openData from './open-data.ts';
import wards from './wards.ts';

/** Files of the `ward/` resource; other features add their own file and one line here. */
const wardRoutes: FastifyPluginAsync = async (app) => {
  await app.register(details);
  await app.register(wards);
  await app.register(openData);
  await app.register(figures);
};

export default wardRoutes;
