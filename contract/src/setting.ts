/*
 * Fixes the request and answer of the app's version check, with the platform names and version
 * pattern beside them.
 */
import { Type, type Static } from 'typebox';

export const PLATFORMS = ['android', 'ios', 'web'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Dotted numeric version such as "3.0.4". */
export const VERSION_PATTERN = '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$';

/**
 * platform takes text of 1 to 20 characters, not just a PLATFORMS member, so "windows" passes the
 * schema too.
 */
export const CheckVersionBody = Type.Object({
  platform: Type.String({ minLength: 1, maxLength: 20 }),
  appVersion: Type.String({ pattern: VERSION_PATTERN }),
  jsonVersion: Type.Optional(Type.String({ maxLength: 20 })),
});
export type CheckVersionBody = Static<typeof CheckVersionBody>;

export const CheckVersionAnswer = Type.Object({
  forceUpdate: Type.Boolean(),
  updateAvailable: Type.Boolean(),
});
export type CheckVersionAnswer = Static<typeof CheckVersionAnswer>;
