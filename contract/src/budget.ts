/*
 * Defines the shapes exchanged for financial years, budgets, development works, ratings and
 * comments. Request schemas bound their ids and ratings, while most answer schemas state only the
 * type of each field. Each schema is paired with a static type of the same name derived from it,
 * so a changed field reaches the code that uses the type at compile time.
 */
import { Type, type Static } from 'typebox';
import { COMMENT_MAX_LENGTH } from './limits';

/** Start and end are milliseconds since the epoch. */
export const FinancialYear = Type.Object({
  idFinancialYear: Type.Integer(),
  financialYear: Type.String(),
  financialYearStartDate: Type.Number(),
  financialYearEndDate: Type.Number(),
});
export type FinancialYear = Static<typeof FinancialYear>;

export const FinancialYearList = Type.Array(FinancialYear);
export type FinancialYearList = Static<typeof FinancialYearList>;

/**
 * Ids in requests start at 1, so 0 and negative numbers are turned down by validation before a
 * lookup.
 */
export const FinancialYearRequest = Type.Object({
  idFinancialYear: Type.Integer({ minimum: 1 }),
});
export type FinancialYearRequest = Static<typeof FinancialYearRequest>;

/**
 * The amount travels as text and the schema doesn't check that it is a number. Convert it before
 * adding up, since "10" + "5" gives "105".
 */
export const BudgetEntry = Type.Object({
  idBudget: Type.Integer(),
  idBudgetType: Type.Integer(),
  budgetDescription: Type.String(),
  budgetAmount: Type.String(),
  idFinancialYear: Type.Integer(),
});
export type BudgetEntry = Static<typeof BudgetEntry>;

export const BudgetList = Type.Array(BudgetEntry);
export type BudgetList = Static<typeof BudgetList>;

/** `coordinates` is the JSON text of [latitude, longitude], or null for a work without a place. */
export const DevelopmentWork = Type.Object({
  idDevelopmentWork: Type.Integer(),
  developmentWorkName: Type.String(),
  developmentWorkDescription: Type.String(),
  workStatusName: Type.String(),
  coordinates: Type.Union([Type.String(), Type.Null()]),
  idFinancialYear: Type.Integer(),
  idWard: Type.Integer(),
});
export type DevelopmentWork = Static<typeof DevelopmentWork>;

export const DevelopmentWorkList = Type.Array(DevelopmentWork);
export type DevelopmentWorkList = Static<typeof DevelopmentWorkList>;

export const DevelopmentWorkRequest = Type.Object({
  idDevelopmentWork: Type.Integer({ minimum: 1 }),
});
export type DevelopmentWorkRequest = Static<typeof DevelopmentWorkRequest>;

/**
 * The key is spelled `developmentworkId` here, unlike `idDevelopmentWork` in the other shapes. It
 * is part of the request format, so renaming it would break callers.
 */
export const DevelopmentWorkFileQuery = Type.Object({
  developmentworkId: Type.Integer({ minimum: 1 }),
});
export type DevelopmentWorkFileQuery = Static<typeof DevelopmentWorkFileQuery>;

/** The star values of a rating, as the keys of its graph. */
export const STAR_VALUES = ['1', '2', '3', '4', '5'] as const;
/**
 * Derived from the list above, so it is the union of the texts '1' to '5'. A numeric rating such
 * as 4 has to become '4' before it fits this type.
 */
export type StarValue = (typeof STAR_VALUES)[number];

/** Number of users per star value; the server always sends all five counts. */
export const RatingGraph = Type.Object({
  '1': Type.Integer({ minimum: 0 }),
  '2': Type.Integer({ minimum: 0 }),
  '3': Type.Integer({ minimum: 0 }),
  '4': Type.Integer({ minimum: 0 }),
  '5': Type.Integer({ minimum: 0 }),
});
export type RatingGraph = Static<typeof RatingGraph>;

/**
 * `user_rating` is null or a whole number from 1 to 5; 0 is not valid, so "no rating" must be sent
 * as null.
 */
export const DevelopmentWorkDetail = Type.Object({
  content: DevelopmentWork,
  rating_graph: RatingGraph,
  user_rating: Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Null()]),
});
export type DevelopmentWorkDetail = Static<typeof DevelopmentWorkDetail>;

/**
 * The range matches the five keys of `RatingGraph`; widening one without the other would allow
 * ratings that the graph has no place for.
 */
export const CreateRatingRequest = Type.Object({
  idDevelopmentWork: Type.Integer({ minimum: 1 }),
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
});
export type CreateRatingRequest = Static<typeof CreateRatingRequest>;

export const CreatedRating = Type.Object({
  idRating: Type.Integer(),
  idDevelopmentWork: Type.Integer(),
  rating: Type.Integer(),
});
export type CreatedRating = Static<typeof CreatedRating>;

/**
 * The comment's date is text, while the financial years above use numbers, so the two can't be
 * compared directly.
 */
export const WorkComment = Type.Object({
  idCommentsRating: Type.Integer(),
  idDevelopmentWork: Type.Integer(),
  idUser: Type.Integer(),
  userName: Type.String(),
  commentsRatingDescription: Type.String(),
  commentsRatingDate: Type.String(),
});
export type WorkComment = Static<typeof WorkComment>;

/**
 * The comments sit under `content` in an object, whereas the other lists in this module are bare
 * arrays.
 */
export const WorkCommentList = Type.Object({
  content: Type.Array(WorkComment),
});
export type WorkCommentList = Static<typeof WorkCommentList>;

/**
 * Passed on from the limits module, so code that builds a comment form can take the limit and the
 * schema from one place.
 */
export { COMMENT_MAX_LENGTH };

/**
 * The app sends author and dates too; the server takes the author from the session and the
 * dates from its own clock, so those fields are accepted but never read.
 */
export const CreateCommentRequest = Type.Object({
  isActive: Type.Optional(Type.Boolean()),
  commentsRatingDate: Type.Optional(Type.String()),
  commentsRatingDescription: Type.String({ maxLength: COMMENT_MAX_LENGTH }),
  idDevelopmentWork: Type.Integer({ minimum: 1 }),
  idUser: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  lastUpdatedBy: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  lastUpdatedOn: Type.Optional(Type.String()),
});
/**
 * Just the description and the work id are required in this type. The description has an upper
 * bound but no lower one, so an empty text fits the schema.
 */
export type CreateCommentRequest = Static<typeof CreateCommentRequest>;
