/*
 * Declares the HTTP contract for accounts as plain data: each entry of one table ties a method and
 * path to the TypeBox schemas of what goes in and what comes back. Most schemas come from sibling
 * modules, while the few small ones used only by this table are built just above it. Nothing here
 * sends or handles a request. An entry leaves out the params, query or body key when it declares
 * no schema for that part, and `file: true` marks the two answers that are documents or pictures.
 */
import { AppUser, DownloadUserFileQuery, LoginBody, LogoutBody, UpdateUserBody } from './user';
import {
  BlockFilterParams,
  BlockParams,
  ModeratedUser,
  ModerationParams,
  UserPageQuery,
  UserSearchQuery,
} from './chat';
import {
  ChangePasswordBody,
  CreateUserBody,
  CreatedUser,
  MobileNumberBody,
  OtpCheckBody,
  ResetPasswordBody,
} from './accounts';
import { ChatStatusAnswer } from './complaints';
import { CheckVersionAnswer, CheckVersionBody } from './setting';
import { Done } from './common';
import { Picture } from './endpointParts';
import { SetLanguageBody, TermsQuery } from './language';
import { Type } from 'typebox';

/**
 * Shared by the three moderation listings, so a change to it alters all of their answers. No
 * minimum length is set: a search that matches nobody can answer with [].
 */
const UserList = Type.Array(ModeratedUser);

/**
 * `Type.Object({})` requires no property and, without `additionalProperties: false`, does not
 * forbid extra ones.
 */
const EmptyBody = Type.Optional(Type.Object({}));

/**
 * The key has to stay the same as `:idUser` in the path of `chatStatus`. 1 passes, while 0, -3 and
 * 2.5 fail; a path segment arrives as text, so "12" must become the number 12 before it can match.
 */
const ChatStatusParams = Type.Object({ idUser: Type.Integer({ minimum: 1 }) });

/**
 * `as const` keeps each method and path as a literal type, 'PUT' rather than string, so types can
 * be derived from an entry. Placeholders in a path must match the keys of its params schema. A
 * block reason travels as one path segment, so it needs percent-encoding: "spam/abuse" sent raw
 * would add a segment and no longer fit `/user/blockuser/:id/:reason`.
 */
export const accountEndpoints = {
  // setting, pages, document
  checkVersion: {
    method: 'POST',
    path: '/setting/checkVersion',
    body: CheckVersionBody,
    answer: CheckVersionAnswer,
  },
  terms: { method: 'GET', path: '/pages/terms', query: TermsQuery, answer: Type.String() },
  rightsDocument: {
    method: 'GET',
    path: '/document/rights.pdf',
    answer: Type.Unknown({ description: 'application/pdf' }),
    file: true,
  },

  // user: sign-in, account, pictures
  login: { method: 'POST', path: '/user/loginuser', body: LoginBody, answer: AppUser },
  appUser: { method: 'GET', path: '/user/getappuser', answer: AppUser },
  updateUser: { method: 'PUT', path: '/user/updateuser', body: UpdateUserBody, answer: Done },
  logout: { method: 'POST', path: '/user/logout', body: LogoutBody, answer: Done },
  setLanguage: { method: 'PUT', path: '/user/language', body: SetLanguageBody, answer: Done },
  userPicture: {
    method: 'GET',
    path: '/user/downloadFile',
    query: DownloadUserFileQuery,
    answer: Picture,
    file: true,
  },
  uploadProfilePicture: { method: 'POST', path: '/user/uploadprofilepic', answer: Done },
  chatStatus: {
    method: 'PUT',
    path: '/user/userchatstatus/:idUser',
    params: ChatStatusParams,
    answer: ChatStatusAnswer,
  },
  createUser: {
    method: 'POST',
    path: '/user/createUser',
    body: CreateUserBody,
    answer: CreatedUser,
  },
  sendSignupOtp: {
    method: 'POST',
    path: '/user/generateOTP',
    body: MobileNumberBody,
    answer: Done,
  },
  verifySignupOtp: { method: 'PUT', path: '/user/activateuser', body: OtpCheckBody, answer: Done },
  sendResetOtp: {
    method: 'POST',
    path: '/user/generateOTPForForgotPassword',
    body: MobileNumberBody,
    answer: Done,
  },
  verifyResetOtp: {
    method: 'PUT',
    path: '/user/OTPVerificationForForgotPassword',
    body: OtpCheckBody,
    answer: Done,
  },
  resetPassword: {
    method: 'PUT',
    path: '/user/resetPassword',
    body: ResetPasswordBody,
    answer: Done,
  },
  changePassword: {
    method: 'PUT',
    path: '/user/changePassword',
    body: ChangePasswordBody,
    answer: Done,
  },

  // user: moderation by administrators
  wardUsers: { method: 'GET', path: '/user/getusers', query: UserPageQuery, answer: UserList },
  searchUsers: {
    method: 'GET',
    path: '/user/userDetailFromData',
    query: UserSearchQuery,
    answer: UserList,
  },
  blockedUsers: {
    method: 'GET',
    path: '/user/getBlockUserByFilter/:filter',
    params: BlockFilterParams,
    query: UserPageQuery,
    answer: UserList,
  },
  blockUser: {
    method: 'PUT',
    path: '/user/blockuser/:id/:reason',
    params: BlockParams,
    body: EmptyBody,
    answer: Done,
  },
  unblockUser: {
    method: 'PUT',
    path: '/user/unblockuser/:id',
    params: ModerationParams,
    body: EmptyBody,
    answer: Done,
  },
  blockUserForChat: {
    method: 'PUT',
    path: '/user/blockUserForChat/:id/:reason',
    params: BlockParams,
    body: EmptyBody,
    answer: Done,
  },
  unblockUserForChat: {
    method: 'PUT',
    path: '/user/unBlockUserForChat/:id',
    params: ModerationParams,
    body: EmptyBody,
    answer: Done,
  },
} as const;
