import type { ComplaintEventKind, MessageAudience } from '../../domain/complaintVocabulary.ts';
import type { Flag, Millis } from './columns.ts';
import type { Generated } from 'kysely';

export const MESSAGE_OUTCOMES = ['SENT', 'NO_DEVICE', 'OPTED_OUT', 'FAILED'] as const;

export type MessageOutcome = (typeof MESSAGE_OUTCOMES)[number];

/** One push message about one complaint event to one recipient (the outbox). */
export interface ComplaintMessageTable {
  idComplaintMessage: Generated<number>;
  idComplaint: number;
  eventKind: ComplaintEventKind;
  /** The complaint's level the event concerns. */
  level: number;
  idUser: number;
  createdOn: Millis;
  attempts: Generated<number>;
  /** Due from this time; moved past a lease while a sender holds it; null once settled. */
  nextAttemptOn: Millis | null;
  outcome: MessageOutcome | null;
  settledOn: Millis | null;
  /** Whom the message was written for; null on rows queued before followers existed. */
  audience: Generated<MessageAudience | null>;
  /** The timeline entry the message is about, or that started the level clock; 0: the filing. */
  idComplaintUpdate: Generated<number>;
}

/** One push of a booth-group notification to one member, queued like complaint messages. */
export interface NotificationPushTable {
  idNotificationPush: Generated<number>;
  idNotification: number;
  idUser: number;
  createdOn: Millis;
  attempts: Generated<number>;
  /** Due from this time; moved past a lease while a sender holds it; null once settled. */
  nextAttemptOn: Millis | null;
  outcome: MessageOutcome | null;
  settledOn: Millis | null;
}

/** The claim of a scheduled job: one process runs it until `lockedUntil`. */
export interface JobRunTable {
  jobName: string;
  lockedUntil: Generated<Millis>;
  runBy: string | null;
  lastStartedOn: Millis | null;
}

/** A user's choices about push messages; no row means every message is on. */
export interface NotificationPreferenceTable {
  idUser: number;
  complaintUpdates: Flag;
  lastUpdatedOn: Millis;
}
