import type {
  ComplaintOutcome,
  ComplaintStatus,
  ComplaintUpdateKind,
  Visibility,
} from '../../domain/complaintVocabulary.ts';
import type { Flag, Millis } from './columns.ts';
import type { Generated } from 'kysely';

/** Complaints per citizen, kept by triggers (see the poll-versions migration). */
export interface ComplaintCountByUserTable {
  idUser: number;
  total: number;
}

/** Suggestions per citizen, kept by triggers (see the scale migration). */
export interface SuggestionCountByUserTable {
  idUser: number;
  total: number;
}

/** Complaints per ward and department in a few shards (summed on read), kept by triggers. */
export interface ComplaintCountByDepartmentTable {
  idWard: number;
  idDepartment: number;
  shard: number;
  total: number;
}

export interface DepartmentTable {
  idDepartment: Generated<number>;
  departmentName: string;
  departmentNameHi: string | null;
  departmentNameMr: string | null;
  complaintRaiseFlag: Flag;
  suggestionRaiseFlag: Flag;
  idPictureFile: number | null;
  sortOrder: Generated<number>;
}

/** An officer's assignment to a department in one ward. */
export interface OfficerDepartmentTable {
  idUser: number;
  idDepartment: number;
  idWard: number;
}

export interface ComplaintTypeTable {
  idComplaintType: Generated<number>;
  idDepartment: number;
  complaintTypeName: string;
  complaintTypeNameHi: string | null;
  complaintTypeNameMr: string | null;
  defaultText: string | null;
  sortOrder: Generated<number>;
}

/** One level of a department's escalation chain in a ward; `level` orders the chain from 1. */
export interface EscalationLevelTable {
  idEscalationLevel: Generated<number>;
  idWard: number;
  idDepartment: number;
  level: number;
  escalationName: string;
  escalationNameHi: string | null;
  escalationNameMr: string | null;
  idOfficer: number | null;
  contactName: string;
  designation: string;
  designationHi: string | null;
  designationMr: string | null;
  mobileNumber: string;
  /** Days a complaint stays at this level before it moves up. */
  days: number;
}

export interface ComplaintTable {
  idComplaint: Generated<number>;
  idWard: number;
  idUser: number;
  idDepartment: number;
  idComplaintType: number;
  complaintTitle: string;
  complaintDescription: string;
  locationText: string;
  complaintStatus: ComplaintStatus;
  complaintDate: Millis;
  idPictureFile: number | null;
  feedback: string | null;
  feedbackOn: Millis | null;
  closedOn: Millis | null;
  closedBy: number | null;
  lastUpdatedOn: Millis;
  /** Level last announced: 0 before the filing is announced, null for complaints older than messages. */
  announcedLevel: Generated<number | null>;
  announcedClosed: Flag;
  announcedFeedback: Flag;
  /** When the level may next change; null once nothing but a close or feedback can follow. */
  nextAnnounceOn: Generated<Millis | null>;
  /** The citizen's pin, both or neither; null for complaints filed without one. */
  latitude: Generated<number | null>;
  longitude: Generated<number | null>;
  /** The pin's cell of the nearby-search grid (see domain/geo.ts); null without a pin. */
  gridCell: Generated<number | null>;
  /** Counts every change of state, department or feedback; a write naming an older one is refused. */
  version: Generated<number>;
  outcome: ComplaintOutcome | null;
  /** The complaint a DUPLICATE close points at. */
  duplicateOf: Generated<number | null>;
  reopenCount: Generated<number>;
  /** Where the level clock started after a transfer or a reopen; null: the complaint date. */
  levelStartedOn: Generated<Millis | null>;
  /** The level the clock started at; null: the chain's first. */
  startLevel: Generated<number | null>;
  /** The timeline entry that started the clock; 0: the filing. */
  levelStartedBy: Generated<number>;
  /** The newest timeline entry whose messages are queued. */
  announcedUpdate: Generated<number>;
  lastPublicUpdate: Generated<string | null>;
  lastPublicUpdateOn: Generated<Millis | null>;
  /** When the clock's last level runs out: overdue after it, while open. */
  dueOn: Generated<Millis | null>;
  /** When a complaint nobody has spoken on gets its reminder; null once closed. */
  nextReminderOn: Generated<Millis | null>;
}

/** One entry of a complaint's timeline: a state change, a reply, a transfer, a reopen. */
export interface ComplaintUpdateTable {
  idComplaintUpdate: Generated<number>;
  idComplaint: number;
  kind: ComplaintUpdateKind;
  visibility: Visibility;
  /** The state the entry left the complaint in, when it changed it. */
  complaintStatus: ComplaintStatus | null;
  outcome: ComplaintOutcome | null;
  text: string | null;
  /** Null for the server's own entries (reminders). */
  idActor: number | null;
  /** The complaint's level when the entry was made (after it, for transfers and reopens). */
  level: number;
  /** A transfer's new department and the one it left. */
  idDepartment: number | null;
  idFromDepartment: number | null;
  duplicateOf: number | null;
  /** A reminder's due date. */
  dueOn: Millis | null;
  createdOn: Millis;
}

/** A citizen following someone else's complaint. */
export interface ComplaintFollowerTable {
  idComplaint: number;
  idUser: number;
  followedOn: Millis;
}

export interface SuggestionTable {
  idSuggestion: Generated<number>;
  idWard: number;
  idUser: number;
  idDepartment: number;
  idComplaintType: number | null;
  description: string;
  location: string;
  suggestionStatus: string;
  suggestionStartDate: Millis | null;
  suggestionEndDate: Millis | null;
  idPictureFile: number | null;
  createdOn: Millis;
  lastUpdatedOn: Millis;
}
