/** The roles a signed-in user can have; `UNKNOWN` stands for no user or an unexpected role text. */
export const USER_TYPE = {
  ADMIN: 'ADMIN',
  USER: 'USER',
  OFFICER: 'OFFICER',
  UNKNOWN: 'UNKNOWN',
} as const;

export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE];
