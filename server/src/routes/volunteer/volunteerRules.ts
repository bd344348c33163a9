import type { ErrorKey } from '../../i18n/catalogue.ts';

export const ALREADY_VOLUNTEERED_MESSAGE = 'initiatives.alreadyVolunteer';

export type VolunteerTarget = {
  idUser: number;
  initiativeStatus: string;
  initiativeStartDate: number;
};

/** Why the user may not join this initiative now, or null when he may. */
export function volunteerRefusal(
  target: VolunteerTarget,
  idUser: number,
  now: number,
): ErrorKey | null {
  if (target.idUser === idUser) return 'initiatives.ownInitiative';
  if (target.initiativeStatus === 'CLOSED') return 'initiatives.closed';
  if (target.initiativeStartDate <= now) return 'initiatives.started';
  return null;
}
