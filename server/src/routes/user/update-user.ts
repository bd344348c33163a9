import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import type { UpdateUserBody } from '@orvanta/contract/user';
import { flag } from '../../db/flags.ts';
import type { UserRow, UserUpdate } from '../../db/schema.ts';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import type { ErrorKey } from '../../i18n/catalogue.ts';
import { findBuildingWard } from '../../repositories/buildings.ts';
import { findUserById, updateUser } from '../../repositories/users.ts';
import { endpoint } from '../endpoint.ts';

/** An empty name would count as a completed profile, so it is refused. */
function requiredName(value: string, whenEmpty: ErrorKey): string {
  const name = value.trim();
  if (name === '') throw fail(400, ERROR_CODES.VALIDATION_FAILED, whenEmpty);
  return name;
}

function refuse(field: ErrorKey): never {
  throw fail(403, ERROR_CODES.PROTECTED_FIELD, field);
}

/**
 * Profile editing sends the whole stored record back, so identity fields may be present; they
 * pass only when they equal what is stored, and a password never passes. The blocks and the ward
 * list in that record may be older than the server's (an administrator acted since the login),
 * so they are ignored rather than refused; nothing here ever writes them.
 */
function checkProtectedFields(body: UpdateUserBody, user: UserRow): void {
  if (body.password !== undefined) refuse('profile.passwordProtected');
  if (body.idUser !== undefined && body.idUser !== user.idUser) refuse('profile.userIdProtected');
  if (body.userType !== undefined && body.userType !== user.userType)
    refuse('profile.roleProtected');
  if (body.idWard !== undefined && body.idWard !== user.idWard) refuse('profile.wardProtected');
  if (
    body.mobileNumber !== undefined &&
    body.mobileNumber.trim().slice(-10) !== user.mobileNumber
  ) {
    refuse('profile.mobileNumberProtected');
  }
}

const updateUserRoute: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.updateUser, async (request) => {
    const user = await findUserById(app.db, request.caller.idUser);
    if (!user) throw notFound('user');
    checkProtectedFields(request.body, user);
    const body = request.body;
    const changes: UserUpdate = {};
    if (body.firstName !== undefined)
      changes.firstName = requiredName(body.firstName, 'profile.firstNameEmpty');
    if (body.surName !== undefined)
      changes.surName = requiredName(body.surName, 'profile.lastNameEmpty');
    if (body.email !== undefined) changes.email = body.email === null ? null : body.email.trim();
    if (body.gender !== undefined) changes.gender = body.gender;
    if (body.deviceToken !== undefined)
      changes.deviceToken = body.deviceToken === '' ? null : body.deviceToken;
    if (body.isActive !== undefined) changes.isActive = flag(body.isActive);
    if (body.idBuilding !== undefined && body.idBuilding !== user.idBuilding) {
      const building = await findBuildingWard(app.db, body.idBuilding);
      if (!building) throw notFound('building');
      if (building.idWard !== user.idWard) {
        throw fail(400, ERROR_CODES.BAD_REQUEST, 'profile.buildingOutsideWard');
      }
      changes.idBuilding = building.idBuilding;
    }
    if (Object.keys(changes).length > 0) {
      await updateUser(app.db, user.idUser, changes);
      // A new home moves the user to another room; a new name shows beside his messages.
      if (changes.idBuilding !== undefined) await app.callers.changed(user.idUser);
      if (changes.firstName !== undefined || changes.surName !== undefined) {
        await app.rooms.authorChanged(user.idUser);
      }
    }
    return { success: true, message: 'Profile updated' };
  });
};

export default updateUserRoute;
