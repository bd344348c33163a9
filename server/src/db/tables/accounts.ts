import type { Flag, Millis } from './columns.ts';
import type { Generated } from 'kysely';
import type { Language } from '@orvanta/contract/language';

export const USER_TYPES = ['USER', 'OFFICER', 'ADMIN'] as const;

export type UserType = (typeof USER_TYPES)[number];

export interface AppUserTable {
  idUser: Generated<number>;
  mobileNumber: string;
  /** scrypt hash in the form written by security/passwords.ts; null until a password is set. */
  passwordHash: string | null;
  userType: UserType;
  firstName: string | null;
  surName: string | null;
  gender: string | null;
  email: string | null;
  /** Own ward; the ward a citizen lives in. */
  idWard: number;
  idBuilding: number | null;
  idPhotoFile: number | null;
  deviceToken: string | null;
  isActive: Flag;
  consentFlag: Flag;
  appVersion: string | null;
  isBlocked: Flag;
  blockReason: string | null;
  blockedOn: Millis | null;
  blockedBy: number | null;
  isBlockedForChat: Flag;
  chatBlockReason: string | null;
  chatBlockedOn: Millis | null;
  chatBlockedBy: number | null;
  createdOn: Millis;
  lastUpdatedOn: Millis;
  /** Language of the server's texts to this user; 'en' for accounts made before there was one. */
  language: Generated<Language>;
}

/** Extra wards a user may act in (administrators); the own ward is always allowed. */
export interface UserWardTable {
  idUser: number;
  idWard: number;
}

export interface SessionTable {
  idSession: Generated<number>;
  idUser: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  tokenHash: string;
  createdOn: Millis;
  expiresOn: Millis;
  /** Last request seen with the token, for the idle limit; null until first seen after login. */
  lastSeenOn: Millis | null;
}

/** Failed OTP checks and logins of one ten-digit number, kept between restarts. */
export interface NumberGuardTable {
  mobileNumber: string;
  /** Wrong OTPs since the last right one. */
  otpFailures: Generated<number>;
  otpLastFailureOn: Millis | null;
  /** No OTP of the number is checked before this time (set when the bound is reached). */
  otpLockedUntil: Millis | null;
  /** Wrong passwords since the last right one. */
  loginFailures: Generated<number>;
  /** No password of the number is checked before this time from an address with failures. */
  loginNextAllowedOn: Millis | null;
  /** When the owner was last told by SMS that the number-wide password bound tripped. */
  loginNoticeOn: Millis | null;
}

/** Wrong passwords and OTPs of one number from one client address. */
export interface AddressGuardTable {
  mobileNumber: string;
  address: string;
  loginFailures: Generated<number>;
  /** No password of the number is checked from this address before this time. */
  loginNextAllowedOn: Millis | null;
  otpFailures: Generated<number>;
  otpLastFailureOn: Millis | null;
  updatedOn: Millis;
}

/** One row per picture received, kept when the picture is later replaced. */
export interface UploadLogTable {
  idOwner: number;
  sizeBytes: number;
  createdOn: Millis;
}

export const OTP_PURPOSES = ['SIGNUP', 'RESET_PASSWORD'] as const;

export type OtpPurpose = (typeof OTP_PURPOSES)[number];

export interface OtpTable {
  idOtp: Generated<number>;
  mobileNumber: string;
  purpose: OtpPurpose;
  /** SHA-256 of the code with a per-row salt: `salt:hash`, hex. */
  codeHash: string;
  createdOn: Millis;
  expiresOn: Millis;
  failedAttempts: Generated<number>;
  verifiedOn: Millis | null;
  consumedOn: Millis | null;
}

export interface StoredFileTable {
  idFile: Generated<number>;
  /** Name made by the server inside the upload folder. */
  storedName: string;
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  sizeBytes: number;
  idOwner: number | null;
  createdOn: Millis;
  /** The picture's path in the folder a ward import read it from, written back by an export. */
  sourceName: string | null;
}

/** A piece of a picture kept in the database picture store, in order of `seq`. */
export interface PictureChunkTable {
  storedName: string;
  seq: number;
  data: Buffer;
}

/** A create request's key and, once it has been answered, the answer it got. */
export interface IdempotencyKeyTable {
  idIdempotencyKey: Generated<number>;
  idUser: number;
  idempotencyKey: string;
  /** SHA-256 of the route, its parameters and body: a key reused for other content is refused. */
  requestHash: string;
  /** Null while the first request is still being worked on. */
  statusCode: number | null;
  answer: string | null;
  createdOn: Millis;
  completedOn: Millis | null;
}
