/*
 * Gathers the account routes into one plugin. Each registration is awaited, so one plugin has
 * loaded before the next begins. The helpers for OTP routes and account input do not belong in
 * this list: they export functions that route plugins call, not plugins.
 */
import type { FastifyPluginAsync } from 'fastify';
import appUser from './app-user.ts';
import chatStatus from './chat-status.ts';
import downloadFile from './download-file.ts';
import language from './language.ts';
import login from './login.ts';
import logout from './logout.ts';
import moderation from './moderation.ts';
import password from './password.ts';
import profilePicture from './profile-picture.ts';
import signup from './signup.ts';
import updateUser from './update-user.ts';

/** Files of the `user/` resource; other features add their own file and one line here. */
const userRoutes: FastifyPluginAsync = async (app) => {
  await app.register(login);
  await app.register(appUser);
  await app.register(updateUser);
  await app.register(logout);
  await app.register(downloadFile);
  await app.register(chatStatus);
  await app.register(moderation);
  await app.register(signup);
  await app.register(password);
  await app.register(profilePicture);
  await app.register(language);
};

export default userRoutes;
