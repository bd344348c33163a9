import type { ComplaintCloseDaysTable, ComplaintDayFigureTable } from './tables/figures.ts';
import type {
  AddressGuardTable,
  AppUserTable,
  IdempotencyKeyTable,
  NumberGuardTable,
  OtpTable,
  PictureChunkTable,
  SessionTable,
  StoredFileTable,
  UploadLogTable,
  UserWardTable,
} from './tables/accounts.ts';
import type {
  BoothGroupTable,
  BuildingTable,
  DemographyTable,
  KeyPersonTable,
  LocalityTable,
  PointOfInterestTable,
  VersionPolicyTable,
  WardTable,
} from './tables/ward.ts';
import type {
  BudgetTable,
  BudgetTypeTable,
  DevelopmentWorkTable,
  FinancialYearTable,
  RatingTable,
  WorkCommentTable,
} from './tables/budget.ts';
import type {
  ChatMessageTable,
  InitiativeCommentTable,
  InitiativeTable,
  NotificationTable,
  VolunteerTable,
} from './tables/community.ts';
import type {
  ComplaintCountByDepartmentTable,
  ComplaintCountByUserTable,
  ComplaintFollowerTable,
  ComplaintTable,
  ComplaintTypeTable,
  ComplaintUpdateTable,
  DepartmentTable,
  EscalationLevelTable,
  OfficerDepartmentTable,
  SuggestionCountByUserTable,
  SuggestionTable,
} from './tables/complaints.ts';
import type {
  ComplaintMessageTable,
  JobRunTable,
  NotificationPreferenceTable,
  NotificationPushTable,
} from './tables/messages.ts';
import type { Insertable, Selectable, Updateable } from 'kysely';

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

export type UserRow = Selectable<AppUserTable>;

export type NewUser = Insertable<AppUserTable>;

export type UserUpdate = Updateable<AppUserTable>;

export type StoredFileRow = Selectable<StoredFileTable>;
