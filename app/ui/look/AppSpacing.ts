/**
 * The app's spacing steps in density-independent pixels; paddings, margins and gaps refer to
 * these keys so the rhythm of every screen changes in one place.
 */
export const AppSpacing = {
  none: 0,
  hair: 2,
  tight: 4,
  snug: 6,
  small: 8,
  compact: 10,
  medium: 12,
  roomy: 14,
  large: 16,
  wide: 20,
  wider: 24,
  section: 32,
  page: 40,
  hero: 48,
} as const;

export type AppSpacingKey = keyof typeof AppSpacing;
