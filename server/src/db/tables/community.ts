/*
 * Kysely row types for a ward's initiatives, with their volunteers and comments, and for group
 * chat and notifications.
 */
import type { Flag, Millis } from './columns.ts';
import type { Generated } from 'kysely';

export interface InitiativeTable {
  idInitiative: Generated<number>;
  idWard: number;
  idUser: number;
  initiativeTitle: string;
  initiativeDescription: string;
  initiativeStartDate: Millis;
  /**
   * Plain text, not a union like `ComplaintStatus`, so the compiler does not catch a misspelt
   * status.
   */
  initiativeStatus: string;
  locationText: string | null;
  idPictureFile: number | null;
  createdOn: Millis;
  lastUpdatedOn: Millis;
}

/** One volunteering per user and initiative, enforced by a unique index. */
export interface VolunteerTable {
  idVolunteer: Generated<number>;
  idInitiative: number;
  idUser: number;
  volunteerStartDate: Millis | null;
  volunteerEndDate: Millis | null;
  createdOn: Millis;
}

export interface InitiativeCommentTable {
  idInitiativeComments: Generated<number>;
  idInitiative: number;
  idUser: number;
  initiativeCommentsDescription: string;
  initiativeCommentsDate: Millis;
  isActive: Flag;
}

export interface ChatMessageTable {
  idForum: Generated<number>;
  idBoothGroup: number;
  idUser: number;
  forumMessage: string;
  isAdmin: Flag;
  /**
   * The row's only time; it has no database default here, so each insert must supply it.
   */
  lastUpdatedOn: Millis;
}

export interface NotificationTable {
  idNotification: Generated<number>;
  idWard: number;
  idLocality: number | null;
  /**
   * `pushesQueued` defaults to 1, so a group notification whose member pushes are still to be
   * queued must be inserted with an explicit 0.
   */
  idBoothGroup: number | null;
  notificationTitle: string;
  notificationDescription: string;
  sentBy: number | null;
  lastUpdatedOn: Millis;
  /** 0 until one push per member of the group is queued; 1 (the default) once they are. */
  pushesQueued: Flag;
}
