/*
 * Sends a user's photo, the caller's own when no userId is given. The owner's row is loaded first
 * because both the permission test and the file id come from it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden, notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findUserById } from '../../repositories/users.ts';
import type { Caller } from '../../repositories/users.ts';
import type { UserRow } from '../../db/schema.ts';
import { endpoint } from '../endpoint.ts';

/** A user's own picture, or that of anyone living in a ward the caller may act in. */
function maySeePicture(caller: Caller, owner: UserRow): boolean {
  // The first half matters for a caller whose own ward is not among his wardIds: he still sees his
  // own picture.
  return owner.idUser === caller.idUser || caller.wardIds.includes(owner.idWard);
}

const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.userPicture, async (request, reply) => {
    const idUser = request.query.userId ?? request.caller.idUser;
    const owner = await findUserById(app.db, idUser);
    if (!owner) throw notFound('user');
    if (!maySeePicture(request.caller, owner)) throw forbidden('profile.pictureHidden');
    return sendStoredFile(reply, owner.idPhotoFile);
  });
};

export default downloadFile;
