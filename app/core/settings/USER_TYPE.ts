import { ROLES, type Role } from '@orvanta/contract/common';

/** The roles a signed-in user can have, from the contract, and `UNKNOWN` for no user or an unexpected role text. */
export const USER_TYPE = {
  ...(Object.fromEntries(ROLES.map((role) => [role, role])) as { readonly [R in Role]: R }),
  UNKNOWN: 'UNKNOWN',
} as const;

export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE];

export function isRole(value: unknown): value is Role {
  return (ROLES as readonly unknown[]).includes(value);
}
