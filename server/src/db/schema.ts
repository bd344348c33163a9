import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { Language } from '@orvanta/contract/src/language.ts';

/**
 * Row types of every table. Names are camelCase here and snake_case in the database
 * (Kysely's CamelCasePlugin maps them). Conventions that hold on both dialects:
 * - flags are integers 0/1 (SQLite has no boolean; see `flag` and `isSet` in db/flags.ts);
 * - times are milliseconds since the epoch in BIGINT columns, read back as numbers.
 */
export interface Database {
  ward: WardTable;
  locality: LocalityTable;
  boothGroup: BoothGroupTable;
  complaintCountByUser: ComplaintCountByUserTable;
  complaintCountByDepartment: ComplaintCountByDepartmentTable;
  suggestionCountByUser: SuggestionCountByUserTable;
  building: BuildingTable;
  appUser: AppUserTable;
  userWard: UserWardTable;
  session: SessionTable;
  otp: OtpTable;
  numberGuard: NumberGuardTable;
  addressGuard: AddressGuardTable;
  uploadLog: UploadLogTable;
  storedFile: StoredFileTable;
  pictureChunk: PictureChunkTable;
  department: DepartmentTable;
  officerDepartment: OfficerDepartmentTable;
  complaintType: ComplaintTypeTable;
  escalationLevel: EscalationLevelTable;
  complaint: ComplaintTable;
  suggestion: SuggestionTable;
  financialYear: FinancialYearTable;
  budgetType: BudgetTypeTable;
  budget: BudgetTable;
  developmentWork: DevelopmentWorkTable;
  rating: RatingTable;
  workComment: WorkCommentTable;
  initiative: InitiativeTable;
  volunteer: VolunteerTable;
  initiativeComment: InitiativeCommentTable;
  chatMessage: ChatMessageTable;
  notification: NotificationTable;
  pointOfInterest: PointOfInterestTable;
  keyPerson: KeyPersonTable;
  demography: DemographyTable;
  versionPolicy: VersionPolicyTable;
  idempotencyKey: IdempotencyKeyTable;
  complaintMessage: ComplaintMessageTable;
  notificationPush: NotificationPushTable;
  complaintUpdate: ComplaintUpdateTable;
  jobRun: JobRunTable;
  notificationPreference: NotificationPreferenceTable;
  complaintFollower: ComplaintFollowerTable;
  complaintDayFigure: ComplaintDayFigureTable;
  complaintCloseDays: ComplaintCloseDaysTable;
}

/** A 0/1 flag with a database default. */
type Flag = Generated<number>;
type Millis = number;

export interface WardTable {
  idWard: Generated<number>;
  wardName: string;
  title: string;
  /** Hindi and Marathi spellings of the title, when the ward's sheets give them. */
  titleHi: string | null;
  titleMr: string | null;
  /** JSON text: list of [latitude, longitude] boundary points. */
  coordinates: string;
  corporatorName: string | null;
  /** 1: the ward's complaints are published on the open data interface; off until turned on. */
  open311Published: Flag;
  /** Bumped by a trigger whenever a notification of the ward is added or changes its look. */
  notificationVersion: Generated<number>;
}

export interface LocalityTable {
  idLocality: Generated<number>;
  idWard: number;
  localityName: string;
  /** Where the locality is, when known; a pin's place text is proposed from it. */
  latitude: Generated<number | null>;
  longitude: Generated<number | null>;
}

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

export interface BoothGroupTable {
  idBoothGroup: Generated<number>;
  idWard: number;
  idLocality: number;
  boothGroupName: string;
  /** Bumped by triggers on every change that shows in the room's pages. */
  chatVersion: Generated<number>;
  /** Messages in the room, kept by triggers so that no poll counts them. */
  chatMessageCount: Generated<number>;
}

export interface BuildingTable {
  idBuilding: Generated<number>;
  idWard: number;
  idLocality: number;
  idBoothGroup: number;
  buildingName: string;
  /** Lower-case copy of the name, for case-blind search on both dialects. */
  searchName: string;
  /** Where the building is, when known; a pin's place text is proposed from it. */
  latitude: Generated<number | null>;
  longitude: Generated<number | null>;
}

export const USER_TYPES = ['USER', 'OFFICER', 'ADMIN'] as const;
export type UserType = (typeof USER_TYPES)[number];

export interface AppUserTable {
  idUser: Generated<number>;
  mobileNumber: string;
  /** scrypt hash in the form written by security/passwords.ts; null until a password is set. */
  passwordHash: string | null;
  userType: UserType;
  firstName: string | null;
  surName: string | null;
  gender: string | null;
  email: string | null;
  /** Own ward; the ward a citizen lives in. */
  idWard: number;
  idBuilding: number | null;
  idPhotoFile: number | null;
  deviceToken: string | null;
  isActive: Flag;
  consentFlag: Flag;
  appVersion: string | null;
  isBlocked: Flag;
  blockReason: string | null;
  blockedOn: Millis | null;
  blockedBy: number | null;
  isBlockedForChat: Flag;
  chatBlockReason: string | null;
  chatBlockedOn: Millis | null;
  chatBlockedBy: number | null;
  createdOn: Millis;
  lastUpdatedOn: Millis;
  /** Language of the server's texts to this user; 'en' for accounts made before there was one. */
  language: Generated<Language>;
}

/** Extra wards a user may act in (administrators); the own ward is always allowed. */
export interface UserWardTable {
  idUser: number;
  idWard: number;
}

export interface SessionTable {
  idSession: Generated<number>;
  idUser: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  tokenHash: string;
  createdOn: Millis;
  expiresOn: Millis;
  /** Last request seen with the token, for the idle limit; null until first seen after login. */
  lastSeenOn: Millis | null;
}

/** Failed OTP checks and logins of one ten-digit number, kept between restarts. */
export interface NumberGuardTable {
  mobileNumber: string;
  /** Wrong OTPs since the last right one. */
  otpFailures: Generated<number>;
  otpLastFailureOn: Millis | null;
  /** No OTP of the number is checked before this time (set when the bound is reached). */
  otpLockedUntil: Millis | null;
  /** Wrong passwords since the last right one. */
  loginFailures: Generated<number>;
  /** No password of the number is checked before this time from an address with failures. */
  loginNextAllowedOn: Millis | null;
  /** When the owner was last told by SMS that the number-wide password bound tripped. */
  loginNoticeOn: Millis | null;
}

/** Wrong passwords and OTPs of one number from one client address. */
export interface AddressGuardTable {
  mobileNumber: string;
  address: string;
  loginFailures: Generated<number>;
  /** No password of the number is checked from this address before this time. */
  loginNextAllowedOn: Millis | null;
  otpFailures: Generated<number>;
  otpLastFailureOn: Millis | null;
  updatedOn: Millis;
}

/** One row per picture received, kept when the picture is later replaced. */
export interface UploadLogTable {
  idOwner: number;
  sizeBytes: number;
  createdOn: Millis;
}

export const OTP_PURPOSES = ['SIGNUP', 'RESET_PASSWORD'] as const;
export type OtpPurpose = (typeof OTP_PURPOSES)[number];

export interface OtpTable {
  idOtp: Generated<number>;
  mobileNumber: string;
  purpose: OtpPurpose;
  /** SHA-256 of the code with a per-row salt: `salt:hash`, hex. */
  codeHash: string;
  createdOn: Millis;
  expiresOn: Millis;
  failedAttempts: Generated<number>;
  verifiedOn: Millis | null;
  consumedOn: Millis | null;
}

export interface StoredFileTable {
  idFile: Generated<number>;
  /** Name made by the server inside the upload folder. */
  storedName: string;
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  sizeBytes: number;
  idOwner: number | null;
  createdOn: Millis;
  /** The picture's path in the folder a ward import read it from, written back by an export. */
  sourceName: string | null;
}

/** A piece of a picture kept in the database picture store, in order of `seq`. */
export interface PictureChunkTable {
  storedName: string;
  seq: number;
  data: Buffer;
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

export const COMPLAINT_STATUSES = [
  'OPEN',
  'ACKNOWLEDGED',
  'IN_PROGRESS',
  'CLOSED',
  'REOPENED',
] as const;
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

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

export const COMPLAINT_OUTCOMES = [
  'FIXED',
  'NOT_FIXED',
  'DUPLICATE',
  'REJECTED',
  'CLOSED_BY_CITIZEN',
] as const;
export type ComplaintOutcome = (typeof COMPLAINT_OUTCOMES)[number];

export const COMPLAINT_UPDATE_KINDS = [
  'STATUS',
  'CLOSED',
  'REPLY',
  'TRANSFER',
  'REOPEN',
  'REMINDER',
] as const;
export type ComplaintUpdateKind = (typeof COMPLAINT_UPDATE_KINDS)[number];
export type Visibility = 'PUBLIC' | 'INTERNAL';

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

export interface FinancialYearTable {
  idFinancialYear: Generated<number>;
  financialYear: string;
  financialYearStartDate: Millis;
  financialYearEndDate: Millis;
}

/** 1 corporator fund, 2 ward committee fund, 3 special fund, 4 capital fund. */
export interface BudgetTypeTable {
  idBudgetType: number;
  budgetTypeName: string;
}

export interface BudgetTable {
  idBudget: Generated<number>;
  idWard: number;
  idFinancialYear: number;
  idBudgetType: number;
  budgetDescription: string;
  /** Shown as stored, with its unit, e.g. "₹ 1.2 Cr". */
  budgetAmount: string;
}

export interface DevelopmentWorkTable {
  idDevelopmentWork: Generated<number>;
  idWard: number;
  idFinancialYear: number;
  idBudgetType: number | null;
  developmentWorkName: string;
  developmentWorkDescription: string;
  workStatusName: string;
  /** JSON text [latitude, longitude], or null. */
  coordinates: string | null;
  idPhotoFile: number | null;
  createdOn: Millis;
}

/** One rating per user and work, enforced by a unique index. */
export interface RatingTable {
  idRating: Generated<number>;
  idDevelopmentWork: number;
  idUser: number;
  rating: number;
  createdOn: Millis;
}

export interface WorkCommentTable {
  idCommentsRating: Generated<number>;
  idDevelopmentWork: number;
  idUser: number;
  commentsRatingDescription: string;
  commentsRatingDate: Millis;
  isActive: Flag;
}

export interface InitiativeTable {
  idInitiative: Generated<number>;
  idWard: number;
  idUser: number;
  initiativeTitle: string;
  initiativeDescription: string;
  initiativeStartDate: Millis;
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
  lastUpdatedOn: Millis;
}

export interface NotificationTable {
  idNotification: Generated<number>;
  idWard: number;
  idLocality: number | null;
  idBoothGroup: number | null;
  notificationTitle: string;
  notificationDescription: string;
  sentBy: number | null;
  lastUpdatedOn: Millis;
  /** 0 until one push per member of the group is queued; 1 (the default) once they are. */
  pushesQueued: Flag;
}

export interface PointOfInterestTable {
  idPointOfInterest: Generated<number>;
  idWard: number;
  categoryName: string;
  name: string;
  description: string;
  address: string | null;
  sortOrder: Generated<number>;
}

export interface KeyPersonTable {
  idKeyPeople: Generated<number>;
  idWard: number;
  idDepartment: number;
  keyPeopleName: string;
  keyPeopleRole: string;
  keyPeoplePhone: string;
  keyPeopleEmail: string | null;
  sortOrder: Generated<number>;
}

export interface DemographyTable {
  idDemography: Generated<number>;
  idWard: number;
  demographyKey: string;
  demographyValue: string;
  sortOrder: Generated<number>;
}

/** Below `minimumVersion` the app must update; below `latestVersion` it may. */
export interface VersionPolicyTable {
  platform: string;
  minimumVersion: string;
  latestVersion: string;
}

export const COMPLAINT_EVENT_KINDS = [
  'FILED',
  'ESCALATED',
  'CLOSED_BY_STAFF',
  'CLOSED_BY_CITIZEN',
  'FEEDBACK',
  'UPDATED',
  'TRANSFERRED',
  'REOPENED',
] as const;
export type ComplaintEventKind = (typeof COMPLAINT_EVENT_KINDS)[number];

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

export const MESSAGE_AUDIENCES = ['OFFICERS', 'CITIZEN', 'FOLLOWERS'] as const;
export type MessageAudience = (typeof MESSAGE_AUDIENCES)[number];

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

export type UserRow = Selectable<AppUserTable>;
export type NewUser = Insertable<AppUserTable>;
export type UserUpdate = Updateable<AppUserTable>;
export type StoredFileRow = Selectable<StoredFileTable>;

/** A create request's key and, once it has been answered, the answer it got. */
export interface IdempotencyKeyTable {
  idIdempotencyKey: Generated<number>;
  idUser: number;
  idempotencyKey: string;
  /** SHA-256 of the route, its parameters and body: a key reused for other content is refused. */
  requestHash: string;
  /** Null while the first request is still being worked on. */
  statusCode: number | null;
  answer: string | null;
  createdOn: Millis;
  completedOn: Millis | null;
}

/** A ward's complaint figures of one UTC day and department, kept by triggers. */
export interface ComplaintDayFigureTable {
  idWard: number;
  /** Days since 1970-01-01 (UTC). */
  day: number;
  idDepartment: number;
  /** Filed that day, and of those the ones reopened at least once. */
  filed: number;
  reopened: number;
  /** Closed that day, those closed by their due date, and how they ended. */
  closed: number;
  closedWithin: number;
  fixed: number;
  notFixed: number;
  duplicate: number;
  rejected: number;
  byCitizen: number;
  feedback: number;
}

/** How many of a day's closes took each number of whole days since filing. */
export interface ComplaintCloseDaysTable {
  idWard: number;
  day: number;
  idDepartment: number;
  days: number;
  total: number;
}
