import type { WardEntry } from './StoredUser';

/** The selected ward's title among the user's wards; ids compare loosely ("3" equals 3). */
export function wardTitleOf(
  wards: readonly WardEntry[] | undefined,
  wardId: number | string | null,
): string {
  if (wardId === null || !wards) return '';
  return wards.find((ward) => String(ward.wardId) === String(wardId))?.title ?? '';
}
