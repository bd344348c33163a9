import type { FastifyPluginAsync } from 'fastify';
import buildingRoutes from './building/index.ts';
import pageRoutes from './pages/index.ts';
import settingRoutes from './setting/index.ts';
import userRoutes from './user/index.ts';
import initiativeRoutes from './initiatives/index.ts';
import initiativeCommentRoutes from './initiativecomments/index.ts';
import volunteerRoutes from './volunteer/index.ts';

/** One line per resource folder; each folder's index.ts registers its own files. */
const RESOURCES = [
  ['setting', settingRoutes],
  ['user', userRoutes],
  ['building', buildingRoutes],
  ['pages', pageRoutes],
  ['initiatives', initiativeRoutes],
  ['volunteer', volunteerRoutes],
  ['initiativecomments', initiativeCommentRoutes],
] as const;

const routes: FastifyPluginAsync = async (app) => {
  for (const [prefix, plugin] of RESOURCES) {
    await app.register(plugin, { prefix: `/${prefix}` });
  }
};

export default routes;
