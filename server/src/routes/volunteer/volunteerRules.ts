export const ALREADY_VOLUNTEERED_MESSAGE = 'You are already a part of this initiative';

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
): string | null {
  if (target.idUser === idUser) return 'You can not volunteer for your own initiative';
  if (target.initiativeStatus === 'CLOSED') return 'This initiative is closed';
  if (target.initiativeStartDate <= now) return 'This initiative has already started';
  return null;
}
