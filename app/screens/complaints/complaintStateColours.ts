/**
 * Marker colours of the complaint map by state, dark enough for white figures on them; a
 * state this table does not know shows in the open colour.
 */
export const COMPLAINT_STATE_COLOURS = {
  OPEN: '#0b62c4',
  ACKNOWLEDGED: '#7a4fc9',
  IN_PROGRESS: '#a85d00',
  REOPENED: '#c0392b',
  CLOSED: '#1e7b34',
} as const;

export type KnownComplaintState = keyof typeof COMPLAINT_STATE_COLOURS;

export function stateColour(state: string): string {
  return state in COMPLAINT_STATE_COLOURS
    ? COMPLAINT_STATE_COLOURS[state as KnownComplaintState]
    : COMPLAINT_STATE_COLOURS.OPEN;
}
