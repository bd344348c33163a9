import type { FastifyPluginAsync } from 'fastify';
import buildingRoutes from './building/index.ts';
import pageRoutes from './pages/index.ts';
import settingRoutes from './setting/index.ts';
import userRoutes from './user/index.ts';

/** One line per resource folder; each folder's index.ts registers its own files. */
const RESOURCES = [
  ['setting', settingRoutes],
  ['user', userRoutes],
  ['building', buildingRoutes],
  ['pages', pageRoutes],
] as const;

const routes: FastifyPluginAsync = async (app) => {
  for (const [prefix, plugin] of RESOURCES) {
    await app.register(plugin, { prefix: `/${prefix}` });
  }
};

export default routes;
