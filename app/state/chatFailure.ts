import { useEffect, useState, useSyncExternalStore } from 'react';

import { apiProblem, failedResponse } from '../core/api/apiProblem';
import { BLOCKED_ERROR_CODE, handleServerError } from '../core/api/handleServerError';
import { showError } from '../core/feedback/showError';
import { i18n } from '../core/i18n/i18n';

/**
 * How a failed load or post in the room is read:
 * - `app-blocked`: the server's 401 with the `ErrorCode` "USER_BLOCKED" (the user is signed out);
 * - `room-refused`: the server refuses the room (403, or another 401): the user is sent home;
 * - `no-answer`: no answer at all (offline, server away): the room stays open and the timer's
 *   next poll tries again; the offline bar tells the user;
 * - `request-refused`: any other answer (a text too long, too many requests, a server fault):
 *   the server's sentence is shown and the room stays open.
 */
export type ChatFailureKind = 'app-blocked' | 'room-refused' | 'no-answer' | 'request-refused';

export function chatFailureKind(failure: unknown): ChatFailureKind {
  const problem = apiProblem(failure);
  const response = failedResponse(problem);
  if (!response) return problem.kind === 'cannot-connect' ? 'no-answer' : 'request-refused';
  if (problem.kind === 'forbidden') return 'room-refused';
  if (problem.kind !== 'unauthorized') return 'request-refused';
  // Repeated headers arrive joined by commas; any of them naming the block counts.
  const codes = (response.header('errorcode') ?? '').split(',').map((code) => code.trim());
  return codes.includes(BLOCKED_ERROR_CODE) ? 'app-blocked' : 'room-refused';
}

/** Which room a failed call belongs to, and whether it was the timer's refresh or the user's act. */
export interface RoomCall {
  idBoothGroup: number;
  polling: boolean;
}

/** How a visit to a room ends: sent home (the room is refused) or signed out (the user is blocked). */
export type RoomExit = 'home' | 'signed-out';

type Visit = { exit?: RoomExit };

/** The room on screen, by booth group; a failure of a room nobody has open is nobody's to answer. */
const visits = new Map<number, Visit>();
const listeners = new Set<() => void>();

/**
 * Answers a failed load, poll or post of a room: no answer at all keeps the room (the offline bar
 * says why, the timer tries again); a refused refresh is quiet, a refused act of the user is
 * reported; a blocked user is signed out; any other refusal of the room tells the user and marks
 * the visit to end at home. Several loads may fail together: the user is told and sent away once.
 */
export function reportRoomFailure(failure: unknown, { idBoothGroup, polling }: RoomCall): void {
  const visit = visits.get(idBoothGroup);
  if (!visit || visit.exit) return;
  const kind = chatFailureKind(failure);
  if (kind === 'no-answer') return;
  if (kind === 'request-refused') {
    // A refused refresh repeats every tick; only what the user did is answered aloud.
    if (!polling) handleServerError(failure);
    return;
  }
  if (kind === 'app-blocked') {
    visit.exit = 'signed-out';
    handleServerError(failure);
  } else {
    visit.exit = 'home';
    showError(i18n.t('chat:room.refused'));
  }
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens a visit to a room for as long as the calling screen shows it, and tells how the visit
 * must end once a failure has decided it (the screen leaves; a blocked user's session ends itself).
 */
export function useRoomExit(idBoothGroup: number): RoomExit | undefined {
  const [visit] = useState<Visit>(() => ({}));
  useEffect(() => {
    visits.set(idBoothGroup, visit);
    return () => {
      if (visits.get(idBoothGroup) === visit) visits.delete(idBoothGroup);
    };
  }, [idBoothGroup, visit]);
  return useSyncExternalStore(subscribe, () => visit.exit);
}
