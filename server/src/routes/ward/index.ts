import type { FastifyPluginAsync } from 'fastify';
import details from './details.ts';

/** Files of the `ward/` resource; other features add their own file and one line here. */
const wardRoutes: FastifyPluginAsync = async (app) => {
  await app.register(details);
};

export default wardRoutes;
