import type { Role } from '@orvanta/contract/common';

/** How often an open room asks for its newest page, by the viewer's role. */
export const PollIntervals = {
  ADMIN: 15_000,
  other: 5_000,
} as const;

export function pollIntervalFor(userType: Role | undefined): number {
  return userType === 'ADMIN' ? PollIntervals.ADMIN : PollIntervals.other;
}
