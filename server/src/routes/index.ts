/*
 * Mounts the route plugins of the server. The table pairs a URL prefix with a plugin, and the loop
 * registers them one after another; the event stream follows on its own. The prefix matters beyond
 * the URL, because `endpoint()` checks contract paths against it.
 */
import type { FastifyPluginAsync } from 'fastify';
import budgetRoutes from './budget/index.ts';
import commentsRatingRoutes from './commentsrating/index.ts';
import complaintRoutes from './complaint/index.ts';
import complaintTypeRoutes from './complainttype/index.ts';
import departmentRoutes from './department/index.ts';
import developmentWorkRoutes from './developmentwork/index.ts';
import documentRoutes from './document/index.ts';
import financialYearRoutes from './financialyear/index.ts';
import keyPeopleRoutes from './keypeople/index.ts';
import poiRoutes from './poi/index.ts';
import ratingRoutes from './rating/index.ts';
import wardRoutes from './ward/index.ts';
import buildingRoutes from './building/index.ts';
import pageRoutes from './pages/index.ts';
import settingRoutes from './setting/index.ts';
import suggestionRoutes from './suggestion/index.ts';
import userRoutes from './user/index.ts';
import initiativeRoutes from './initiatives/index.ts';
import initiativeCommentRoutes from './initiativecomments/index.ts';
import volunteerRoutes from './volunteer/index.ts';
import boothGroupRoutes from './boothgroup/index.ts';
import forumRoutes from './forum/index.ts';
import localityRoutes from './locality/index.ts';
import notificationRoutes from './notification/index.ts';
import eventRoutes from './events/index.ts';

/** One line per resource folder; each folder's index.ts holds its routes or registers their files. */
const RESOURCES = [
  ['setting', settingRoutes],
  ['user', userRoutes],
  ['building', buildingRoutes],
  ['pages', pageRoutes],
  ['ward', wardRoutes],
  ['poi', poiRoutes],
  ['keypeople', keyPeopleRoutes],
  ['department', departmentRoutes],
  ['complainttype', complaintTypeRoutes],
  ['complaint', complaintRoutes],
  ['suggestion', suggestionRoutes],
  ['document', documentRoutes],
  ['financialyear', financialYearRoutes],
  ['budget', budgetRoutes],
  ['developmentwork', developmentWorkRoutes],
  ['rating', ratingRoutes],
  ['commentsrating', commentsRatingRoutes],
  ['initiatives', initiativeRoutes],
  ['volunteer', volunteerRoutes],
  ['initiativecomments', initiativeCommentRoutes],
  ['boothgroup', boothGroupRoutes],
  ['forum', forumRoutes],
  ['locality', localityRoutes],
  ['notification', notificationRoutes],
] as const;

const routes: FastifyPluginAsync = async (app) => {
  // The name in the table must equal the first segment of the contract paths. Under the prefix
  // `/forum`, `endpoint()` accepts a path such as `/forum/x` and registers it as `/x`; a path
  // starting with another folder makes it throw, so a wrong name fails at startup.
  for (const [prefix, plugin] of RESOURCES) {
    await app.register(plugin, { prefix: `/${prefix}` });
  }
  // Registered without a prefix because this plugin passes the contract's whole path to `app.get`,
  // without the cutting that `endpoint()` does. A prefix here would be put in front of that full
  // path.
  await app.register(eventRoutes);
};

export default routes;
