import type { MapPoint } from './mapViewProps';

/** What asking for the phone's position gave: a point, a refusal, or no position to be had. */
export type PositionOutcome =
  { kind: 'found'; point: MapPoint } | { kind: 'denied' } | { kind: 'unavailable' };
