import type { FastifyPluginAsync } from 'fastify';
import terms from './terms.ts';

/** Files of the `pages/` resource: static pages the app shows in a web view. */
const pageRoutes: FastifyPluginAsync = async (app) => {
  await app.register(terms);
};

export default pageRoutes;
