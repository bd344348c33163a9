/**
 * The longest texts the server takes, kept apart from the schemas so that the app can give its
 * fields the same bounds without loading the schema library.
 */

export const CHAT_LIMITS = {
  message: 1000,
  reason: 200,
  pageSize: 20,
} as const;

export const INITIATIVE_LIMITS = {
  title: 150,
  description: 2000,
  location: 200,
  comment: 1000,
} as const;

export const NOTIFICATION_LIMITS = {
  title: 100,
  description: 200,
} as const;

export const USER_LIMITS = {
  name: 100,
  email: 200,
  password: 128,
  deviceToken: 4096,
  /** The one-time passwords the server sends are this many digits. */
  otp: 4,
} as const;

/** A comment on a development work. */
export const COMMENT_MAX_LENGTH = 1000;

export const COMPLAINT_LIMITS = {
  title: 200,
  /** A suggestion's text. */
  description: 200,
  location: 500,
  /** An officer's note, update, transfer reason or a reopen reason. */
  note: 1000,
  /** The citizen's feedback on a close; the dialog asks for less than `note` allows. */
  feedback: 255,
} as const;
