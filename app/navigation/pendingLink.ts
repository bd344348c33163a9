import type { NavigationState, PartialState } from '@react-navigation/native';

export type LinkState = PartialState<NavigationState>;

let pending: LinkState | null = null;

/** Keeps the screen a signed-out visitor opened by its address, to go on to after sign-in. */
export function rememberPendingLink(state: LinkState): void {
  pending = state;
}

/** The remembered screen, once; null when there is none. */
export function takePendingLink(): LinkState | null {
  const state = pending;
  pending = null;
  return state;
}
