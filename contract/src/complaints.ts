import { Type, type Static } from 'typebox';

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
  complaintTitle: Type.String({ minLength: 1, maxLength: 200 }),
  location: Type.String({ maxLength: 500 }),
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
  description: Type.String({ minLength: 1, maxLength: 200 }),
  location: Type.String({ maxLength: 500 }),
});
export type CreateSuggestionBody = Static<typeof CreateSuggestionBody>;

export const ComplaintIdBody = Type.Object({ idComplaint: IdValue });
export type ComplaintIdBody = Static<typeof ComplaintIdBody>;

export const ChangeComplaintStatusBody = Type.Object({
  idComplaint: IdValue,
  complaintStatus: Type.Literal(COMPLAINT_STATUS.CLOSED),
  feedback: Type.Optional(Type.String({ maxLength: 1000 })),
});
export type ChangeComplaintStatusBody = Static<typeof ChangeComplaintStatusBody>;

export const ComplaintIdQuery = Type.Object({ idComplaint: IdText });
export type ComplaintIdQuery = Static<typeof ComplaintIdQuery>;

export const SuggestionIdQuery = Type.Object({ idSuggestion: IdText });
export type SuggestionIdQuery = Static<typeof SuggestionIdQuery>;

export const UploadAnswer = Type.Object({ picLocation: Type.String() });
export type UploadAnswer = Static<typeof UploadAnswer>;

export const ChatStatusAnswer = Type.Object({ chatAllowed: Type.Literal(true) });
export type ChatStatusAnswer = Static<typeof ChatStatusAnswer>;
