import { Type, type Static } from 'typebox';
import { GenderSchema, RoleSchema } from './common';
import { LanguageSchema } from './language';
import { USER_LIMITS } from './limits';

/** Ten digits, optionally after a plus sign and a country code of one to three digits. */
export const MOBILE_PATTERN = '^(\\+[0-9]{1,3}[ -]?)?[0-9]{10}$';
export const MobileNumber = Type.String({ pattern: MOBILE_PATTERN });

export { USER_LIMITS };

export const WardEntry = Type.Object({
  title: Type.String(),
  wardName: Type.String(),
  wardId: Type.Integer(),
});
export type WardEntry = Static<typeof WardEntry>;

/** The signed-in user's record as login and `user/getappuser` answer it. */
export const AppUser = Type.Object({
  idUser: Type.Integer(),
  mobileNumber: Type.String(),
  firstName: Type.Optional(Type.String()),
  surName: Type.Optional(Type.String()),
  gender: Type.Optional(Type.String()),
  email: Type.String(),
  userType: RoleSchema,
  /** Download path of the picture; empty when the user has none. */
  userPhoto: Type.String(),
  idWard: Type.Integer(),
  wards: Type.Array(WardEntry),
  idBuilding: Type.Optional(Type.Integer()),
  buildingName: Type.Optional(Type.String()),
  idLocality: Type.Optional(Type.Integer()),
  localityName: Type.Optional(Type.String()),
  boothGroupName: Type.Optional(Type.String()),
  idBoothGroup: Type.Optional(Type.Integer()),
  isActive: Type.Boolean(),
  isBlocked: Type.Boolean(),
  isBlockedForChat: Type.Boolean(),
  /**
   * The language the server writes this user's messages, pushes and SMS in. This server always
   * sends it; it is optional so that an app talking to a server from before it still passes.
   */
  language: Type.Optional(LanguageSchema),
});
export type AppUser = Static<typeof AppUser>;

export const LoginBody = Type.Object({
  mobileNumber: Type.String({ minLength: 1, maxLength: 20 }),
  password: Type.String({ minLength: 1, maxLength: USER_LIMITS.password }),
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * Partial update of the caller's own record. Profile editing sends the whole stored record back,
 * so identity fields may appear (they must then equal the stored values) and so may the blocks
 * and the ward list (they are never changed here).
 */
export const UpdateUserBody = Type.Object({
  firstName: Type.Optional(Type.String({ maxLength: USER_LIMITS.name })),
  surName: Type.Optional(Type.String({ maxLength: USER_LIMITS.name })),
  email: Type.Optional(Type.Union([Type.String({ maxLength: USER_LIMITS.email }), Type.Null()])),
  gender: Type.Optional(GenderSchema),
  idBuilding: Type.Optional(Type.Integer({ minimum: 1 })),
  deviceToken: Type.Optional(Type.String({ maxLength: USER_LIMITS.deviceToken })),
  isActive: Type.Optional(Type.Boolean()),
  idUser: Type.Optional(Type.Integer()),
  mobileNumber: Type.Optional(Type.String({ maxLength: 20 })),
  userType: Type.Optional(Type.String()),
  idWard: Type.Optional(Type.Integer()),
  wards: Type.Optional(Type.Array(Type.Object({ wardId: Type.Integer() }))),
  isBlocked: Type.Optional(Type.Boolean()),
  isBlockedForChat: Type.Optional(Type.Boolean()),
  password: Type.Optional(Type.Unknown()),
});
export type UpdateUserBody = Static<typeof UpdateUserBody>;

export const LogoutBody = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
});
export type LogoutBody = Static<typeof LogoutBody>;

/** `user/downloadFile`: the app adds a cache-busting date text as a bare key, so other keys pass. */
export const DownloadUserFileQuery = Type.Object({
  userId: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type DownloadUserFileQuery = Static<typeof DownloadUserFileQuery>;
