/*
 * Stores the uploaded image, points the caller's user row at it, announces the changed author to
 * the rooms and finally removes the picture it replaces.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { findUserById, updateUser } from '../../repositories/users.ts';
import { endpoint } from '../endpoint.ts';

/** The signed-in user's own picture; the user comes from the token, never from the body. */
const profilePicture: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.uploadProfilePicture, async (request) => {
    const { idUser } = request.caller;
    const user = await findUserById(app.db, idUser);
    if (!user) throw notFound('user');
    const file = await receiveImage(request, idUser);
    await updateUser(app.db, idUser, { idPhotoFile: file.idFile });
    await app.rooms.authorChanged(idUser);
    // `user` was read before the update, so it still carries the previous file's id. Deleting last
    // means the row has already moved on to the new picture; null means there was none to remove.
    if (user.idPhotoFile !== null) {
      await deleteStoredFile(app.db, app.pictures, user.idPhotoFile);
    }
    return { success: true, message: 'Profile picture saved' };
  });
};

export default profilePicture;
