/**
 * The live event stream of a signed-in app (`Endpoints.eventStream`, Server-Sent Events, with
 * the token and ward headers of every call). Each event names what changed and its version,
 * never what it now holds: the app refetches what it shows.
 */

export const STREAM_EVENT_TYPES = [
  /** A room's messages or what they show of their authors: `id` is the booth group. */
  'room',
  /** The notifications the user sees: `id` is the booth group, or the ward for administrators. */
  'notifications',
  /** One complaint the user follows (his own, or one of his departments' as an officer). */
  'complaint',
  /** Events may have been missed: refetch everything shown. */
  'resync',
] as const;
export type StreamEventType = (typeof STREAM_EVENT_TYPES)[number];

/** The `data` of an event, as JSON. */
export interface StreamEvent {
  type: StreamEventType;
  id: number;
  version: number;
}

/** Seconds between two comment lines when nothing happens, so idle links stay open. */
export const STREAM_HEARTBEAT_SECONDS = 25;
