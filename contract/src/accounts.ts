/*
 * Defines the request and answer shapes of the account endpoints and the building search as
 * TypeBox schemas. Each schema shares its name with a TypeScript type, mostly derived from it, so
 * runtime checks and static types stay together. The schemas check form only; rules that compare
 * fields or need stored data are outside their reach.
 */
import { Type, type Static } from 'typebox';
import { MAX_PAGE_SIZE, Paged, type PageOf } from './common';
import { MobileNumber, USER_LIMITS } from './user';

/** Shortest password the server accepts for a new password. */
export const MIN_PASSWORD_LENGTH = 8;

/** Error codes the account endpoints answer with, besides the shared ones. */
export const AccountErrorCode = {
  tooManyAttempts: 'TOO_MANY_ATTEMPTS',
  otpNotVerified: 'OTP_NOT_VERIFIED',
  otpInvalid: 'OTP_INVALID',
  otpExpired: 'OTP_EXPIRED',
  otpRateLimited: 'OTP_RATE_LIMITED',
  accountExists: 'ACCOUNT_EXISTS',
  accountNotFound: 'ACCOUNT_NOT_FOUND',
  weakPassword: 'WEAK_PASSWORD',
  passwordMismatch: 'PASSWORD_MISMATCH',
  wrongPassword: 'WRONG_PASSWORD',
  consentMissing: 'CONSENT_MISSING',
  smsFailed: 'SMS_FAILED',
} as const;
/**
 * The type is the union of the code strings, not of the keys, so 'OTP_EXPIRED' fits and
 * 'otpExpired' doesn't.
 */
export type AccountErrorCode = (typeof AccountErrorCode)[keyof typeof AccountErrorCode];

/** Bounded well above the policy's longest password, so the policy's readable message answers. */
const Password = Type.String({ minLength: 1, maxLength: 4 * USER_LIMITS.password });

export const MobileNumberBody = Type.Object({ mobileNumber: MobileNumber });
export type MobileNumberBody = Static<typeof MobileNumberBody>;

export const OtpCheckBody = Type.Object({
  mobileNumber: MobileNumber,
  otp: Type.String({ minLength: 1, maxLength: 10 }),
});
export type OtpCheckBody = Static<typeof OtpCheckBody>;

/**
 * Passing this schema proves neither a long enough password nor consent: a three-character
 * password and a false `consentFlag` both fit.
 */
export const CreateUserBody = Type.Object({
  mobileNumber: MobileNumber,
  password: Password,
  consentFlag: Type.Boolean(),
  appVersion: Type.Optional(Type.String({ maxLength: 40 })),
});
export type CreateUserBody = Static<typeof CreateUserBody>;

export const CreatedUser = Type.Object({
  idUser: Type.Integer(),
  mobileNumber: Type.String(),
});
export type CreatedUser = Static<typeof CreatedUser>;

export const ResetPasswordBody = Type.Object({
  mobileNumber: MobileNumber,
  password: Password,
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

/**
 * Nothing here compares `newPassword` with `confirmedPassword`. The mobile number is optional and,
 * unlike in the other bodies, any text of up to 20 characters.
 */
export const ChangePasswordBody = Type.Object({
  currentPassword: Password,
  newPassword: Password,
  confirmedPassword: Password,
  mobileNumber: Type.Optional(Type.String({ maxLength: 20 })),
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

export const Building = Type.Object({
  idBuilding: Type.Integer(),
  buildingName: Type.String(),
});
export type Building = Static<typeof Building>;

export const BuildingSearchQuery = Type.Object({
  page: Type.Integer({ minimum: 0, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 }),
  name: Type.String({ maxLength: 100, default: '' }),
});
export type BuildingSearchQuery = Static<typeof BuildingSearchQuery>;

export const BuildingPage = Paged(Building);
/**
 * This type comes from `PageOf` and not from the schema, so it doesn't follow from a change to
 * `BuildingPage` itself.
 */
export type BuildingPage = PageOf<Building>;
