import { Type, type Static } from 'typebox';
import { PageQuery } from './common';
import { COMPLAINT_LIMITS } from './limits';

/** Status texts a complaint or suggestion can carry; the app only tests for "CLOSED". */
export const COMPLAINT_STATUS = { OPEN: 'OPEN', CLOSED: 'CLOSED' } as const;
export type ComplaintStatus = (typeof COMPLAINT_STATUS)[keyof typeof COMPLAINT_STATUS];

/** An id written as digits, as query strings and older clients carry it. */
const IdText = Type.String({ pattern: '^[0-9]{1,9}$' });

/** Ids arrive as numbers from our own lists, but older clients send them as text. */
const IdValue = Type.Union([Type.Integer({ minimum: 1 }), IdText]);

export const Department = Type.Object({
  idDepartment: Type.Integer(),
  departmentName: Type.String(),
  complaintRaiseFlag: Type.Boolean(),
  suggestionRaiseFlag: Type.Boolean(),
});
export type Department = Static<typeof Department>;
export const DepartmentList = Type.Array(Department);

export const ComplaintType = Type.Object({
  idComplaintType: Type.Integer(),
  complaintTypeName: Type.String(),
  defaultText: Type.Union([Type.String(), Type.Null()]),
});
export type ComplaintType = Static<typeof ComplaintType>;
export const ComplaintTypeList = Type.Array(ComplaintType);

export const ComplaintTypeQueryBody = Type.Object({ idDepartment: IdValue });
export type ComplaintTypeQueryBody = Static<typeof ComplaintTypeQueryBody>;

export const EscalationLevel = Type.Object({
  level: Type.Integer(),
  escalationName: Type.String(),
  contactName: Type.String(),
  designation: Type.String(),
  mobileNumber: Type.String(),
  /** Whole days left to this level's deadline for the current level; 0 for levels already passed. */
  escalationHierarchyEffectiveDay: Type.Integer({ minimum: 0 }),
});
export type EscalationLevel = Static<typeof EscalationLevel>;

export const ComplaintRecord = Type.Object({
  idComplaint: Type.Integer(),
  idDepartment: Type.Integer(),
  idComplaintType: Type.Union([Type.Integer(), Type.Null()]),
  idWard: Type.Integer(),
  complaintTitle: Type.String(),
  departmentName: Type.String(),
  complaintTypeName: Type.Union([Type.String(), Type.Null()]),
  locationText: Type.String(),
  complaintStatus: Type.String(),
  /** ISO 8601 date-time the complaint has been open since. */
  complaintDate: Type.String(),
  userFullName: Type.String(),
  mobileNumber: Type.String(),
  /** Levels from the first to the current one; the last element is where the complaint stands now. */
  escaltionHierarchy: Type.Array(EscalationLevel),
  picLocation: Type.Union([Type.String(), Type.Null()]),
  feedback: Type.Union([Type.String(), Type.Null()]),
  /** The pin, when the citizen gave one. */
  latitude: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  longitude: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  /** Citizens following the complaint besides the complainant. */
  followerCount: Type.Optional(Type.Integer({ minimum: 0 })),
  /** The viewer follows this complaint (it is someone else's). */
  followed: Type.Optional(Type.Boolean()),
  /** How it was closed; null while open. */
  outcome: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** The change counter a state change must name. */
  version: Type.Optional(Type.Integer({ minimum: 0 })),
  reopenCount: Type.Optional(Type.Integer({ minimum: 0 })),
  lastPublicUpdate: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** On the detail: until when (ISO 8601) the complainant may reopen it; null when he may not. */
  reopenableUntil: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type ComplaintRecord = Static<typeof ComplaintRecord>;

export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

/** Open complaints of a sub-category near a pin, with nothing that names their citizens. */
export const NearbyQuery = Type.Object({
  latitude: Latitude,
  longitude: Longitude,
  idComplaintType: IdText,
  /** Metres; the server's setting when left out, never more than its ceiling. */
  radius: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type NearbyQuery = Static<typeof NearbyQuery>;

export const NearbyComplaint = Type.Object({
  idComplaint: Type.Integer(),
  complaintTitle: Type.String(),
  complaintStatus: Type.String(),
  daysOpen: Type.Integer({ minimum: 0 }),
  /** Whole metres from the asked point. */
  distance: Type.Integer({ minimum: 0 }),
  followerCount: Type.Integer({ minimum: 0 }),
  /** The caller already follows it. */
  followed: Type.Boolean(),
});
export type NearbyComplaint = Static<typeof NearbyComplaint>;
export const NearbyComplaintList = Type.Array(NearbyComplaint);

export const FollowAnswer = Type.Object({
  idComplaint: Type.Integer(),
  followed: Type.Boolean(),
  followerCount: Type.Integer({ minimum: 0 }),
});
export type FollowAnswer = Static<typeof FollowAnswer>;

/** One marker of the complaint map. */
export const ComplaintMarker = Type.Object({
  idComplaint: Type.Integer(),
  complaintTitle: Type.String(),
  complaintStatus: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  followerCount: Type.Integer({ minimum: 0 }),
  /** The citizen's own complaint (false: one he follows); always false for staff. */
  own: Type.Boolean(),
});
export type ComplaintMarker = Static<typeof ComplaintMarker>;
export const ComplaintMarkerList = Type.Array(ComplaintMarker);

export const NearestPlaceQuery = Type.Object({ latitude: Latitude, longitude: Longitude });
export type NearestPlaceQuery = Static<typeof NearestPlaceQuery>;

/** The imported locality or building nearest a pin; `placeName` is null when none is known. */
export const NearestPlace = Type.Object({
  placeName: Type.Union([Type.String(), Type.Null()]),
  distance: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
});
export type NearestPlace = Static<typeof NearestPlace>;

export const SuggestionRecord = Type.Object({
  idSuggestion: Type.Integer(),
  idDepartment: Type.Integer(),
  idWard: Type.Integer(),
  description: Type.String(),
  departmentName: Type.String(),
  complaintTypeName: Type.Union([Type.String(), Type.Null()]),
  suggestionStatus: Type.String(),
  location: Type.String(),
  cardDescription: Type.String(),
  picLocation: Type.Union([Type.String(), Type.Null()]),
  suggestionDate: Type.String(),
});
export type SuggestionRecord = Static<typeof SuggestionRecord>;

/**
 * The form posts its whole working state; only these fields carry the user's input and the
 * server reads nothing else. The ward comes from the `wardId` header, not from the body.
 */
export const CreateComplaintBody = Type.Object({
  idDepartment: IdValue,
  idComplaintType: IdValue,
  complaintTitle: Type.String({ minLength: 1, maxLength: COMPLAINT_LIMITS.title }),
  location: Type.String({ maxLength: COMPLAINT_LIMITS.location }),
  // The pin: both or neither. Null first: with type coercion on, a later branch would turn
  // null into 0, a real place.
  latitude: Type.Optional(Type.Union([Type.Null(), Type.Number({ minimum: -90, maximum: 90 })])),
  longitude: Type.Optional(Type.Union([Type.Null(), Type.Number({ minimum: -180, maximum: 180 })])),
});
export type CreateComplaintBody = Static<typeof CreateComplaintBody>;

export const CreateSuggestionBody = Type.Object({
  idDepartment: IdValue,
  // Null first: with type coercion on, a later branch would turn null into 0.
  idComplaintType: Type.Optional(Type.Union([Type.Null(), IdValue])),
  description: Type.String({ minLength: 1, maxLength: COMPLAINT_LIMITS.description }),
  location: Type.String({ maxLength: COMPLAINT_LIMITS.location }),
});
export type CreateSuggestionBody = Static<typeof CreateSuggestionBody>;

export const ComplaintIdBody = Type.Object({ idComplaint: IdValue });
export type ComplaintIdBody = Static<typeof ComplaintIdBody>;

export const ComplaintIdQuery = Type.Object({ idComplaint: IdText });
export type ComplaintIdQuery = Static<typeof ComplaintIdQuery>;

export const SuggestionIdQuery = Type.Object({ idSuggestion: IdText });
export type SuggestionIdQuery = Static<typeof SuggestionIdQuery>;

export const UploadAnswer = Type.Object({ picLocation: Type.String() });
export type UploadAnswer = Static<typeof UploadAnswer>;

export const ChatStatusAnswer = Type.Object({ chatAllowed: Type.Literal(true) });
export type ChatStatusAnswer = Static<typeof ChatStatusAnswer>;

/** How an officer's close ended the complaint; a citizen's close is CLOSED_BY_CITIZEN. */
export const OFFICER_OUTCOMES = ['FIXED', 'NOT_FIXED', 'DUPLICATE', 'REJECTED'] as const;
export type OfficerOutcome = (typeof OFFICER_OUTCOMES)[number];

const Note = Type.String({ maxLength: COMPLAINT_LIMITS.note });
const Version = Type.Integer({ minimum: 0 });

/** An officer's move forward; `note` becomes a public update. */
export const UpdateStatusBody = Type.Object({
  idComplaint: IdValue,
  complaintStatus: Type.Union([Type.Literal('ACKNOWLEDGED'), Type.Literal('IN_PROGRESS')]),
  note: Type.Optional(Note),
  version: Version,
});
export type UpdateStatusBody = Static<typeof UpdateStatusBody>;

export const AddUpdateBody = Type.Object({
  idComplaint: IdValue,
  text: Type.String({ minLength: 1, maxLength: COMPLAINT_LIMITS.note }),
  visibility: Type.Union([Type.Literal('PUBLIC'), Type.Literal('INTERNAL')]),
});
export type AddUpdateBody = Static<typeof AddUpdateBody>;

export const TransferBody = Type.Object({
  idComplaint: IdValue,
  idDepartment: IdValue,
  idComplaintType: IdValue,
  note: Type.String({ minLength: 1, maxLength: COMPLAINT_LIMITS.note }),
  version: Version,
});
export type TransferBody = Static<typeof TransferBody>;

export const ReopenBody = Type.Object({
  idComplaint: IdValue,
  reason: Type.String({ minLength: 1, maxLength: COMPLAINT_LIMITS.note }),
  version: Type.Optional(Version),
});
export type ReopenBody = Static<typeof ReopenBody>;

/** The close of Part's app, with what an officer may add: the outcome and its reason. */
export const ChangeComplaintStatusBody = Type.Object({
  idComplaint: IdValue,
  complaintStatus: Type.Literal(COMPLAINT_STATUS.CLOSED),
  feedback: Type.Optional(Note),
  outcome: Type.Optional(
    Type.Union([
      Type.Literal('FIXED'),
      Type.Literal('NOT_FIXED'),
      Type.Literal('DUPLICATE'),
      Type.Literal('REJECTED'),
    ]),
  ),
  note: Type.Optional(Note),
  duplicateOf: Type.Optional(Type.Integer({ minimum: 1 })),
  version: Type.Optional(Version),
});
export type ChangeComplaintStatusBody = Static<typeof ChangeComplaintStatusBody>;

const Nullable = <T extends ReturnType<typeof Type.String>>(t: T) => Type.Union([t, Type.Null()]);

/** One step of a complaint's life as the timeline shows it. Nobody's number is ever in it. */
export const TimelineEntry = Type.Object({
  kind: Type.Union([
    Type.Literal('FILED'),
    Type.Literal('STATUS'),
    Type.Literal('CLOSED'),
    Type.Literal('REPLY'),
    Type.Literal('TRANSFER'),
    Type.Literal('REOPEN'),
    Type.Literal('ESCALATED'),
    Type.Literal('REMINDER'),
  ]),
  visibility: Type.Union([Type.Literal('PUBLIC'), Type.Literal('INTERNAL')]),
  /** ISO 8601 date-time. */
  on: Type.String(),
  actorName: Nullable(Type.String()),
  actorDesignation: Nullable(Type.String()),
  text: Nullable(Type.String()),
  complaintStatus: Nullable(Type.String()),
  outcome: Nullable(Type.String()),
  level: Type.Union([Type.Integer(), Type.Null()]),
  escalationName: Nullable(Type.String()),
  departmentName: Nullable(Type.String()),
  duplicateOf: Type.Union([Type.Integer(), Type.Null()]),
  /** A reminder's due date, ISO 8601. */
  dueOn: Nullable(Type.String()),
});
export type TimelineEntry = Static<typeof TimelineEntry>;
export const Timeline = Type.Array(TimelineEntry);

export const QUEUE_FILTERS = [
  'OPEN',
  'OVERDUE',
  'ACKNOWLEDGED',
  'IN_PROGRESS',
  'REOPENED',
  'CLOSED',
] as const;
export type QueueFilter = (typeof QUEUE_FILTERS)[number];

const Count = Type.Integer({ minimum: 0 });
/** How many complaints of the department each filter of the queue holds. */
export const QueueCounts = Type.Object({
  OPEN: Count,
  OVERDUE: Count,
  ACKNOWLEDGED: Count,
  IN_PROGRESS: Count,
  REOPENED: Count,
  CLOSED: Count,
});
export type QueueCounts = Static<typeof QueueCounts>;

/** The queue's page, narrowed to one filter and in the chosen order (newest first by default). */
export const QueueQuery = Type.Object({
  ...PageQuery.properties,
  status: Type.Optional(
    Type.Union([
      Type.Literal('OPEN'),
      Type.Literal('OVERDUE'),
      Type.Literal('ACKNOWLEDGED'),
      Type.Literal('IN_PROGRESS'),
      Type.Literal('REOPENED'),
      Type.Literal('CLOSED'),
    ]),
  ),
  sort: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('due')])),
  /**
   * Narrows the queue to a complaint number, the start of the complainant's mobile number, or
   * the beginnings of title words; its answer is newest first, of at most a thousand matches.
   */
  search: Type.Optional(Type.String({ maxLength: 100 })),
});
export type QueueQuery = Static<typeof QueueQuery>;
