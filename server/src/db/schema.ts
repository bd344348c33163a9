import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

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
  building: BuildingTable;
  appUser: AppUserTable;
  userWard: UserWardTable;
  session: SessionTable;
  otp: OtpTable;
  storedFile: StoredFileTable;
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
}

/** A 0/1 flag with a database default. */
type Flag = Generated<number>;
type Millis = number;

export interface WardTable {
  idWard: Generated<number>;
  wardName: string;
  title: string;
  /** JSON text: list of [latitude, longitude] boundary points. */
  coordinates: string;
  corporatorName: string | null;
}

export interface LocalityTable {
  idLocality: Generated<number>;
  idWard: number;
  localityName: string;
}

export interface BoothGroupTable {
  idBoothGroup: Generated<number>;
  idWard: number;
  idLocality: number;
  boothGroupName: string;
}

export interface BuildingTable {
  idBuilding: Generated<number>;
  idWard: number;
  idLocality: number;
  idBoothGroup: number;
  buildingName: string;
  /** Lower-case copy of the name, for case-blind search on both dialects. */
  searchName: string;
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
  contentType: 'image/jpeg' | 'image/png';
  sizeBytes: number;
  idOwner: number | null;
  createdOn: Millis;
}

export interface DepartmentTable {
  idDepartment: Generated<number>;
  departmentName: string;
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
  idOfficer: number | null;
  contactName: string;
  designation: string;
  mobileNumber: string;
  /** Days a complaint stays at this level before it moves up. */
  days: number;
}

export const COMPLAINT_STATUSES = ['OPEN', 'IN_PROGRESS', 'CLOSED'] as const;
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
