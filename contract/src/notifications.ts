/*
 * Shapes for reading and sending notifications, for the ward and locality choices that go with
 * them, and for the user's push preference. Texts are bounded where they are sent, by limits kept
 * in a module free of the schema library, and not again where stored records are answered.
 */
import { Type, type Static } from 'typebox';
import { NOTIFICATION_LIMITS } from './limits';

export { NOTIFICATION_LIMITS };

export const NotificationRecord = Type.Object({
  idNotification: Type.Integer(),
  notificationTitle: Type.String(),
  notificationDescription: Type.String(),
  idBoothGroup: Type.Optional(Type.Integer()),
  boothGroupName: Type.Optional(Type.String()),
  idLocality: Type.Optional(Type.Integer()),
  localityName: Type.Optional(Type.String()),
  /** Milliseconds since the epoch. */
  lastUpdatedOn: Type.Number(),
});
export type NotificationRecord = Static<typeof NotificationRecord>;

/**
 * Only the ward and the two texts are required. The schema does not tie locality and booth group
 * together, so both, one or neither may be given. A title of 100 characters passes and one of 101
 * does not.
 */
export const NotifyBoothGroupBody = Type.Object({
  idWard: Type.Integer({ minimum: 1 }),
  idLocality: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  boothGroupId: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
  notificationTitle: Type.String({ minLength: 1, maxLength: NOTIFICATION_LIMITS.title }),
  notificationDescription: Type.String({
    minLength: 1,
    maxLength: NOTIFICATION_LIMITS.description,
  }),
});
export type NotifyBoothGroupBody = Static<typeof NotifyBoothGroupBody>;

export const WardChoice = Type.Object({ idWard: Type.Integer(), wardName: Type.String() });
export type WardChoice = Static<typeof WardChoice>;

export const LocalityChoice = Type.Object({
  idLocality: Type.Integer(),
  localityName: Type.String(),
});
export type LocalityChoice = Static<typeof LocalityChoice>;

/**
 * The key is written `wardid` on the wire, unlike `idWard` elsewhere here, so callers must use
 * this exact spelling.
 */
export const WardLocalitiesQuery = Type.Object({ wardid: Type.Integer({ minimum: 1 }) });
export const LocalityParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** The signed-in user's choice about push messages on complaint events (on unless turned off). */
export const NotificationPreferences = Type.Object({ complaintUpdates: Type.Boolean() });
export type NotificationPreferences = Static<typeof NotificationPreferences>;
