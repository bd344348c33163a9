import { Type, type Static } from 'typebox';
import { Paged, type PageOf } from './common';
import { INITIATIVE_LIMITS } from './limits';

/** The longest texts the server takes for an initiative and its comments. */
export { INITIATIVE_LIMITS };

export const InitiativeId = Type.Integer({ minimum: 1 });

export const InitiativeRecord = Type.Object({
  idInitiative: Type.Integer(),
  initiativeTitle: Type.String(),
  initiativeDescription: Type.String(),
  /** Milliseconds since the epoch. */
  initiativeStartDate: Type.Number(),
  initiativeStatus: Type.String(),
  locationText: Type.Optional(Type.String()),
  /** Present when the initiative has a picture: the picture's download path. */
  picLocation: Type.Optional(Type.String()),
  creatorMobileNumber: Type.Optional(Type.String()),
  lastUpdatedByName: Type.String(),
  idUser: Type.Integer(),
  idWard: Type.Integer(),
  /** In the lists: whether the caller volunteers for it. */
  volunteered: Type.Optional(Type.Boolean()),
});
export type InitiativeRecord = Static<typeof InitiativeRecord>;

/** A page of the ward's initiatives by others. */
export const InitiativePage = Paged(InitiativeRecord);
export type InitiativePage = PageOf<InitiativeRecord>;

export const InitiativeList = Type.Object({
  content: Type.Array(InitiativeRecord),
});
export type InitiativeList = Static<typeof InitiativeList>;

export const InitiativeIdQuery = Type.Object({
  idInitiative: InitiativeId,
});
export type InitiativeIdQuery = Static<typeof InitiativeIdQuery>;

/**
 * The form posts its whole working state; only these fields are read. Emptiness,
 * bounds and the future start are judged by the handler so that the refusal
 * carries a readable message.
 */
export const CreateInitiativeBody = Type.Object({
  initiativeTitle: Type.String(),
  initiativeDescription: Type.String(),
  locationText: Type.Union([Type.String(), Type.Null()]),
  /** ISO-8601 text, as the JSON encoding of a date gives it. */
  initiativeStartDate: Type.String(),
});
export type CreateInitiativeBody = Static<typeof CreateInitiativeBody>;

export const CreateVolunteerBody = Type.Object({
  idInitiative: InitiativeId,
  /** ISO-8601 text. */
  volunteerStartDate: Type.String(),
  /** Milliseconds since the epoch. */
  volunteerEndDate: Type.Number(),
});
export type CreateVolunteerBody = Static<typeof CreateVolunteerBody>;

export const VolunteerRecord = Type.Object({
  idVolunteer: Type.Integer(),
  idInitiative: Type.Integer(),
  idUser: Type.Integer(),
  volunteerStartDate: Type.Number(),
  volunteerEndDate: Type.Number(),
});
export type VolunteerRecord = Static<typeof VolunteerRecord>;

export const InitiativeCommentsBody = Type.Object({
  idInitiative: InitiativeId,
});
export type InitiativeCommentsBody = Static<typeof InitiativeCommentsBody>;

export const InitiativeComment = Type.Object({
  idInitiativeComments: Type.Integer(),
  idInitiative: Type.Integer(),
  idUser: Type.Integer(),
  /** Present when the author has a profile picture. */
  userPic: Type.Optional(Type.String()),
  /** Milliseconds since the epoch. */
  initiativeCommentsDate: Type.Number(),
  initiativeCommentsDescription: Type.String(),
  idUserName: Type.String(),
});
export type InitiativeComment = Static<typeof InitiativeComment>;

export const InitiativeCommentList = Type.Object({
  content: Type.Array(InitiativeComment),
});
export type InitiativeCommentList = Static<typeof InitiativeCommentList>;

export const CreateInitiativeCommentBody = Type.Object({
  idInitiative: InitiativeId,
  initiativeCommentsDescription: Type.String(),
  isActive: Type.Optional(Type.Boolean()),
});
export type CreateInitiativeCommentBody = Static<typeof CreateInitiativeCommentBody>;
