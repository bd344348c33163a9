/*
 * Collects the ward server's calls in one table of plain data and derives from it the type of
 * their names. The entries combine schemas imported from the area modules with a few small ones
 * built here, and the two desk calls are spread in at the end. `satisfies` checks each entry
 * against `Endpoint` at compile time yet keeps its exact type, so code that looks up a name still
 * sees that entry's own path and schemas. Nothing here runs a request: a caller picks an entry,
 * fills path, query and body as its schemas say, and reads the answer by `answer`.
 */
import { Type, type TSchema } from 'typebox';
import {
  BuildingPage,
  BuildingSearchQuery,
  ChangePasswordBody,
  CreatedUser,
  CreateUserBody,
  MobileNumberBody,
  OtpCheckBody,
  ResetPasswordBody,
} from './accounts';
import {
  BudgetList,
  CreateCommentRequest,
  CreatedRating,
  CreateRatingRequest,
  DevelopmentWorkDetail,
  DevelopmentWorkFileQuery,
  DevelopmentWorkList,
  DevelopmentWorkRequest,
  FinancialYearList,
  FinancialYearRequest,
  WorkComment,
  WorkCommentList,
} from './budget';
import {
  BlockFilterParams,
  BlockParams,
  BoothGroup,
  CHAT_LIMITS,
  ChatMessage,
  ModeratedUser,
  ModerationParams,
  PostMessageBody,
  RoomParams,
  UserPageQuery,
  UserSearchQuery,
} from './chat';
import { Done, MAX_PAGE_SIZE, Paged, PageQuery } from './common';
import {
  AddUpdateBody,
  ChangeComplaintStatusBody,
  ChatStatusAnswer,
  ComplaintIdBody,
  ComplaintIdQuery,
  ComplaintMarkerList,
  ComplaintRecord,
  ComplaintTypeList,
  ComplaintTypeQueryBody,
  CreateComplaintBody,
  CreateSuggestionBody,
  DepartmentList,
  FollowAnswer,
  NearbyComplaintList,
  NearbyQuery,
  NearestPlace,
  NearestPlaceQuery,
  QueueCounts,
  QueueQuery,
  ReopenBody,
  SuggestionIdQuery,
  SuggestionRecord,
  Timeline,
  TransferBody,
  UpdateStatusBody,
  UploadAnswer,
} from './complaints';
import {
  CreateInitiativeBody,
  CreateInitiativeCommentBody,
  CreateVolunteerBody,
  InitiativeComment,
  InitiativeCommentList,
  InitiativeCommentsBody,
  InitiativeIdQuery,
  InitiativeList,
  InitiativePage,
  InitiativeRecord,
  VolunteerRecord,
} from './initiatives';
import {
  LocalityChoice,
  LocalityParams,
  NotificationPreferences,
  NotificationRecord,
  NotifyBoothGroupBody,
  WardChoice,
  WardLocalitiesQuery,
} from './notifications';
import { DeskEndpoints } from './deskEndpoints';
import { SetLanguageBody } from './language';
import { Open311Publication, Open311PublicationBody } from './open311';
import { CheckVersionAnswer, CheckVersionBody } from './setting';
import { AppUser, DownloadUserFileQuery, LoginBody, LogoutBody, UpdateUserBody } from './user';
import {
  DepartmentFileQuery,
  KeyPeopleList,
  KeyPeopleRequest,
  PointOfInterestList,
  WardDetails,
  WardDetailsQuery,
} from './ward';

/**
 * `as const` makes this a readonly tuple of four literals; without it the element type would be
 * plain string and `Method` would accept any text. The list is also a value at run time, so code
 * can loop over it, which a type alone would not allow. DELETE is here for `unfollowComplaint`.
 */
export const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;
/**
 * Indexing the tuple type with `number` gives the union of its elements, 'GET' | 'POST' | 'PUT' |
 * 'DELETE'. The union follows the list: a method added to `METHODS` is allowed in entries at once,
 * and one removed makes every entry still using it fail to compile.
 */
export type Method = (typeof METHODS)[number];

/**
 * One exchange with the ward server, as both sides see it: the app builds its request from
 * it and checks the answer against `answer`; the server registers its route from it.
 */
export interface Endpoint {
  /**
   * A path does not identify a call without its method: `followComplaint` and `unfollowComplaint`
   * share `/complaint/follow` and differ only in POST and DELETE. Nor does the method tell reads
   * from writes, since `complaint`, `complaintTypes` and `budgets` fetch data by POST with the
   * selection in the body. Code that caches or retries by method has to take this into account.
   */
  readonly method: Method;
  /** Full path from the server's root; `:name` segments are filled from `params`. */
  readonly path: string;
  /**
   * The property names must match the `:name` segments of `path`. The compiler does not compare
   * them, because `path` is just a string to this interface, so rename both together. For
   * `blockUser`, id 12 and reason "spam" fill `/user/blockuser/:id/:reason` as
   * `/user/blockuser/12/spam`. A free text such as the reason must be percent-encoded, or a slash
   * in it would add a segment and the path would no longer match.
   */
  readonly params?: TSchema;
  /**
   * Query values travel as text. Some schemas keep them so, such as `ComplaintIdQuery` with its
   * pattern of one to nine digits; others, such as `PageQuery`, declare integers, so "2" must be
   * converted to 2 before the check. A `default` in a schema is only a note to the validator: a
   * missing `page` becomes 0 only where the validator is set to fill defaults in.
   */
  readonly query?: TSchema;
  /**
   * Left out where a call declares no body, as in the GET entries. The picture uploads leave it
   * out too, so the table does not describe how the picture's bytes are sent;
   * `uploadComplaintPicture` names its complaint in the query instead. `unfollowComplaint` is a
   * DELETE that has a body, so a request builder must go by this field and not by the method.
   */
  readonly body?: TSchema;
  /**
   * The one schema every entry must have; it describes the successful answer, while failures have
   * the shape of `ErrorBody`. Entries marked `file` use `Type.Unknown`, which accepts any value,
   * so there it documents the content and checks nothing. `eventStream` declares a string without
   * being marked `file`, but its answer is a stream: a caller that waits for the whole text waits
   * until the connection closes.
   */
  readonly answer: TSchema;
  /** Status of the successful answer when it is not 200. */
  readonly status?: 201;
  /** The answer is a file (picture, document), fetched by address instead of decoded. */
  readonly file?: true;
}

/** A stored picture: served as bytes, so only its address is used. */
const Picture = Type.Unknown({ description: 'the picture (image/jpeg or image/png)' });
/**
 * Shared by `wardUsers`, `searchUsers` and `blockedUsers`. It is a bare array, without the `last`
 * and `totalPages` that `Paged` gives, so the caller finds the end by counting. With 120 users and
 * a size of 50 the pages hold 50, 50 and 20, and the 20 ends the list; with exactly 100 a third,
 * empty page does. Each next request passes the `idUser` of the last user received as
 * `afterIdUser`.
 */
const UserList = Type.Array(ModeratedUser);
/** The chat room's first page is what every open room polls; its size has its own default. */
const RoomPageQuery = Type.Object({
  page: Type.Integer({ minimum: 0, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: CHAT_LIMITS.pageSize }),
});
/**
 * For the four block and unblock calls, whose whole input is in the path. The schema declares no
 * properties and does not forbid extra ones, so `{}` passes and so does an object with unknown
 * fields. A value put in this body is therefore not reported as wrong, merely undeclared: the id
 * and the reason belong in the path.
 */
const EmptyBody = Type.Optional(Type.Object({}));
/**
 * Used by both `officerComplaints` and `officerQueueCounts`, so the queue and the counts of its
 * filters are asked for by the same department id. The name has to stay equal to `:idDepartment`
 * in both paths. The minimum of 1 refuses 0 and negative ids before any lookup by a server that
 * validates with this schema.
 */
const OfficerQueueParams = Type.Object({ idDepartment: Type.Integer({ minimum: 1 }) });
/**
 * Fills `:idUser` in the path of `chatStatus`, a PUT that declares neither query nor body. Its
 * answer allows only `chatAllowed: true`, so `chatAllowed: false` does not fit the schema, and a
 * user who may not chat has to be reported by a failed answer instead.
 */
const ChatStatusParams = Type.Object({ idUser: Type.Integer({ minimum: 1 }) });

/** Every endpoint of the ward server, by the name both sides use for it. */
export const Endpoints = {
  // setting, pages, document
  checkVersion: {
    method: 'POST',
    path: '/setting/checkVersion',
    body: CheckVersionBody,
    answer: CheckVersionAnswer,
  },
  terms: { method: 'GET', path: '/pages/terms', answer: Type.String() },
  rightsDocument: {
    method: 'GET',
    path: '/document/rights.pdf',
    answer: Type.Unknown({ description: 'application/pdf' }),
    file: true,
  },

  // user: sign-in, account, pictures
  login: { method: 'POST', path: '/user/loginuser', body: LoginBody, answer: AppUser },
  appUser: { method: 'GET', path: '/user/getappuser', answer: AppUser },
  updateUser: { method: 'PUT', path: '/user/updateuser', body: UpdateUserBody, answer: Done },
  logout: { method: 'POST', path: '/user/logout', body: LogoutBody, answer: Done },
  setLanguage: { method: 'PUT', path: '/user/language', body: SetLanguageBody, answer: Done },
  userPicture: {
    method: 'GET',
    path: '/user/downloadFile',
    query: DownloadUserFileQuery,
    answer: Picture,
    file: true,
  },
  uploadProfilePicture: { method: 'POST', path: '/user/uploadprofilepic', answer: Done },
  chatStatus: {
    method: 'PUT',
    path: '/user/userchatstatus/:idUser',
    params: ChatStatusParams,
    answer: ChatStatusAnswer,
  },
  createUser: {
    method: 'POST',
    path: '/user/createUser',
    body: CreateUserBody,
    answer: CreatedUser,
  },
  sendSignupOtp: {
    method: 'POST',
    path: '/user/generateOTP',
    body: MobileNumberBody,
    answer: Done,
  },
  verifySignupOtp: { method: 'PUT', path: '/user/activateuser', body: OtpCheckBody, answer: Done },
  sendResetOtp: {
    method: 'POST',
    path: '/user/generateOTPForForgotPassword',
    body: MobileNumberBody,
    answer: Done,
  },
  verifyResetOtp: {
    method: 'PUT',
    path: '/user/OTPVerificationForForgotPassword',
    body: OtpCheckBody,
    answer: Done,
  },
  resetPassword: {
    method: 'PUT',
    path: '/user/resetPassword',
    body: ResetPasswordBody,
    answer: Done,
  },
  changePassword: {
    method: 'PUT',
    path: '/user/changePassword',
    body: ChangePasswordBody,
    answer: Done,
  },

  // user: moderation by administrators
  wardUsers: { method: 'GET', path: '/user/getusers', query: UserPageQuery, answer: UserList },
  searchUsers: {
    method: 'GET',
    path: '/user/userDetailFromData',
    query: UserSearchQuery,
    answer: UserList,
  },
  blockedUsers: {
    method: 'GET',
    path: '/user/getBlockUserByFilter/:filter',
    params: BlockFilterParams,
    query: UserPageQuery,
    answer: UserList,
  },
  blockUser: {
    method: 'PUT',
    path: '/user/blockuser/:id/:reason',
    params: BlockParams,
    body: EmptyBody,
    answer: Done,
  },
  unblockUser: {
    method: 'PUT',
    path: '/user/unblockuser/:id',
    params: ModerationParams,
    body: EmptyBody,
    answer: Done,
  },
  blockUserForChat: {
    method: 'PUT',
    path: '/user/blockUserForChat/:id/:reason',
    params: BlockParams,
    body: EmptyBody,
    answer: Done,
  },
  unblockUserForChat: {
    method: 'PUT',
    path: '/user/unBlockUserForChat/:id',
    params: ModerationParams,
    body: EmptyBody,
    answer: Done,
  },

  // ward and its places
  buildings: {
    method: 'GET',
    path: '/building/findbyname',
    query: BuildingSearchQuery,
    answer: BuildingPage,
  },
  wards: { method: 'GET', path: '/ward/getwards', answer: Type.Array(WardChoice) },
  wardDetails: {
    method: 'GET',
    path: '/ward/getalldetailsofward',
    query: WardDetailsQuery,
    answer: WardDetails,
  },
  wardLocalities: {
    method: 'GET',
    path: '/locality/getwardlocalities',
    query: WardLocalitiesQuery,
    answer: Type.Array(LocalityChoice),
  },
  setOpenDataPublication: {
    method: 'PUT',
    path: '/ward/setopendatapublication',
    body: Open311PublicationBody,
    answer: Open311Publication,
  },
  pointsOfInterest: {
    method: 'GET',
    path: '/poi/getAllPointOfInterestByward',
    answer: PointOfInterestList,
  },
  keyPeople: {
    method: 'POST',
    path: '/keypeople/getallkeypeoplebywardanddepartment',
    body: KeyPeopleRequest,
    answer: KeyPeopleList,
  },

  // departments and complaints
  departments: { method: 'GET', path: '/department/getalldepartments', answer: DepartmentList },
  officerDepartments: {
    method: 'GET',
    path: '/department/getdepartmentbyofficer',
    answer: DepartmentList,
  },
  departmentFile: {
    method: 'GET',
    path: '/department/downloadDepartmentFileForUser',
    query: DepartmentFileQuery,
    answer: Picture,
    file: true,
  },
  complaintTypes: {
    method: 'POST',
    path: '/complainttype/getcomplainttypebydepartment',
    body: ComplaintTypeQueryBody,
    answer: ComplaintTypeList,
  },
  createComplaint: {
    method: 'POST',
    path: '/complaint/createcomplaint',
    body: CreateComplaintBody,
    answer: ComplaintRecord,
  },
  complaint: {
    method: 'POST',
    path: '/complaint/getcomplaint',
    body: ComplaintIdBody,
    answer: ComplaintRecord,
  },
  myComplaints: {
    method: 'GET',
    path: '/complaint/getmycomplaint',
    query: PageQuery,
    answer: Paged(ComplaintRecord),
  },
  officerComplaints: {
    method: 'GET',
    path: '/complaint/getcomplaintbyofficer/:idDepartment',
    params: OfficerQueueParams,
    query: QueueQuery,
    answer: Paged(ComplaintRecord),
  },
  officerQueueCounts: {
    method: 'GET',
    path: '/complaint/getcomplaintcountsbyofficer/:idDepartment',
    params: OfficerQueueParams,
    answer: QueueCounts,
  },
  changeComplaintStatus: {
    method: 'PUT',
    path: '/complaint/changecomplaintstatus',
    body: ChangeComplaintStatusBody,
    answer: Done,
  },
  updateComplaintStatus: {
    method: 'PUT',
    path: '/complaint/updatestatus',
    body: UpdateStatusBody,
    answer: Done,
  },
  addComplaintUpdate: {
    method: 'POST',
    path: '/complaint/addupdate',
    body: AddUpdateBody,
    answer: Done,
  },
  transferComplaint: {
    method: 'PUT',
    path: '/complaint/transfer',
    body: TransferBody,
    answer: Done,
  },
  reopenComplaint: {
    method: 'PUT',
    path: '/complaint/reopen',
    body: ReopenBody,
    answer: Done,
  },
  complaintUpdates: {
    method: 'GET',
    path: '/complaint/getupdates',
    query: ComplaintIdQuery,
    answer: Timeline,
  },
  complaintPicture: {
    method: 'GET',
    path: '/complaint/downloadFile',
    query: ComplaintIdQuery,
    answer: Picture,
    file: true,
  },
  uploadComplaintPicture: {
    method: 'POST',
    path: '/complaint/uploadpic',
    query: ComplaintIdQuery,
    answer: UploadAnswer,
  },
  nearbyComplaints: {
    method: 'GET',
    path: '/complaint/nearby',
    query: NearbyQuery,
    answer: NearbyComplaintList,
  },
  followComplaint: {
    method: 'POST',
    path: '/complaint/follow',
    body: ComplaintIdBody,
    answer: FollowAnswer,
  },
  unfollowComplaint: {
    method: 'DELETE',
    path: '/complaint/follow',
    body: ComplaintIdBody,
    answer: FollowAnswer,
  },
  complaintMap: {
    method: 'GET',
    path: '/complaint/map',
    answer: ComplaintMarkerList,
  },
  nearestPlace: {
    method: 'GET',
    path: '/locality/nearestplace',
    query: NearestPlaceQuery,
    answer: NearestPlace,
  },
  createSuggestion: {
    method: 'POST',
    path: '/suggestion/createsuggestion',
    body: CreateSuggestionBody,
    answer: SuggestionRecord,
  },
  mySuggestions: {
    method: 'GET',
    path: '/suggestion/getMySuggestion',
    query: PageQuery,
    answer: Paged(SuggestionRecord),
  },
  suggestionPicture: {
    method: 'GET',
    path: '/suggestion/downloadFile',
    query: SuggestionIdQuery,
    answer: Picture,
    file: true,
  },
  uploadSuggestionPicture: {
    method: 'POST',
    path: '/suggestion/uploadpic',
    query: SuggestionIdQuery,
    answer: UploadAnswer,
  },

  // budgets, works, ratings and comments on works
  financialYears: {
    method: 'GET',
    path: '/financialyear/getallFinancialYear',
    answer: FinancialYearList,
  },
  budgets: {
    method: 'POST',
    path: '/budget/getallbudgetoffinancialyear',
    body: FinancialYearRequest,
    answer: BudgetList,
  },
  developmentWorks: {
    method: 'POST',
    path: '/developmentwork/getdevelopmentworkdetaillistforfinancialyear',
    body: FinancialYearRequest,
    answer: DevelopmentWorkList,
  },
  developmentWork: {
    method: 'POST',
    path: '/developmentwork/getdevelopmentworkdetail',
    body: DevelopmentWorkRequest,
    answer: DevelopmentWorkDetail,
  },
  developmentWorkPicture: {
    method: 'GET',
    path: '/developmentwork/downloadFile',
    query: DevelopmentWorkFileQuery,
    answer: Picture,
    file: true,
  },
  createRating: {
    method: 'POST',
    path: '/rating/createrating',
    body: CreateRatingRequest,
    answer: CreatedRating,
    status: 201,
  },
  workComments: {
    method: 'POST',
    path: '/commentsrating/getCommentByActivity',
    body: DevelopmentWorkRequest,
    answer: WorkCommentList,
  },
  createWorkComment: {
    method: 'POST',
    path: '/commentsrating/createcommentsrating',
    body: CreateCommentRequest,
    answer: WorkComment,
    status: 201,
  },

  // initiatives
  createInitiative: {
    method: 'POST',
    path: '/initiatives/createinitiative',
    body: CreateInitiativeBody,
    answer: InitiativeRecord,
  },
  initiative: {
    method: 'GET',
    path: '/initiatives/getinitiative',
    query: InitiativeIdQuery,
    answer: InitiativeRecord,
  },
  otherInitiatives: {
    method: 'GET',
    path: '/initiatives/listAllOtherInitiative',
    query: PageQuery,
    answer: InitiativePage,
  },
  myInitiatives: { method: 'GET', path: '/initiatives/getMyInitiatives', answer: InitiativeList },
  initiativePicture: {
    method: 'GET',
    path: '/initiatives/downloadFile',
    query: InitiativeIdQuery,
    answer: Picture,
    file: true,
  },
  uploadInitiativePicture: {
    method: 'POST',
    path: '/initiatives/uploadpic',
    query: InitiativeIdQuery,
    answer: InitiativeRecord,
  },
  createVolunteer: {
    method: 'POST',
    path: '/volunteer/createvolunteer',
    body: CreateVolunteerBody,
    answer: VolunteerRecord,
  },
  initiativeComments: {
    method: 'POST',
    path: '/initiativecomments/getinitiativecomments',
    body: InitiativeCommentsBody,
    answer: InitiativeCommentList,
  },
  createInitiativeComment: {
    method: 'POST',
    path: '/initiativecomments/createInitiativecomments',
    body: CreateInitiativeCommentBody,
    answer: InitiativeComment,
  },

  // chat and notifications
  boothGroups: {
    method: 'GET',
    path: '/boothgroup/getAllBoothGroups',
    answer: Type.Array(BoothGroup),
  },
  boothGroupsOfLocality: {
    method: 'GET',
    path: '/boothgroup/getboothgroupbylocality/:id',
    params: LocalityParams,
    answer: Type.Array(BoothGroup),
  },
  chatRoomPage: {
    method: 'GET',
    path: '/forum/getMessagesofChat/:idBoothGroup',
    params: RoomParams,
    query: RoomPageQuery,
    answer: Paged(ChatMessage),
  },
  postChatMessage: {
    method: 'POST',
    path: '/forum/postMessageforChat',
    body: PostMessageBody,
    answer: Done,
  },
  notifications: {
    method: 'GET',
    path: '/notification/fetchnotification',
    answer: Type.Array(NotificationRecord),
  },
  notificationPreferences: {
    method: 'GET',
    path: '/notification/getpreferences',
    answer: NotificationPreferences,
  },
  updateNotificationPreferences: {
    method: 'PUT',
    path: '/notification/updatepreferences',
    body: NotificationPreferences,
    answer: NotificationPreferences,
  },
  notifyBoothGroup: {
    method: 'POST',
    path: '/notification/notifyboothgroup',
    body: NotifyBoothGroupBody,
    answer: Done,
  },

  // The live event stream of a signed-in app: Server-Sent Events (see events.ts).
  eventStream: {
    method: 'GET',
    path: '/events',
    answer: Type.String({ description: 'text/event-stream: events naming what changed' }),
  },

  ...DeskEndpoints,
} as const satisfies Record<string, Endpoint>;

/**
 * The union of all keys of `Endpoints`, including `wardFigures` and `complaintExport` from the
 * spread. It is exact because the table uses `satisfies`: annotated as `Record<string, Endpoint>`,
 * its keys would widen to string and a misspelt name would compile. Renaming a key therefore
 * breaks each typed use of the old name at compile time. The spread entries keep their literal
 * methods thanks to the `as const` in their own module; without it, `method` would be a plain
 * string and fail the check.
 */
export type EndpointName = keyof typeof Endpoints;
