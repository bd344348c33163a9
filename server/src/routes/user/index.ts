import type { FastifyPluginAsync } from 'fastify';
import appUser from './app-user.ts';
import downloadFile from './download-file.ts';
import login from './login.ts';
import logout from './logout.ts';
import updateUser from './update-user.ts';

/** Files of the `user/` resource; other features add their own file and one line here. */
const userRoutes: FastifyPluginAsync = async (app) => {
  await app.register(login);
  await app.register(appUser);
  await app.register(updateUser);
  await app.register(logout);
  await app.register(downloadFile);
};

export default userRoutes;
