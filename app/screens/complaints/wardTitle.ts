/*
 * Looks up the title of the chosen ward in the device's storage.
 */
import type { WardEntry } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';

/** The selected ward's title from the stored list; ids compare loosely ("3" equals 3). */
export async function selectedWardTitle(): Promise<string> {
  const [selected, listText] = await Promise.all([
    SecureStore.getItem('SelectedWard'),
    SecureStore.getItem('wardList'),
  ]);
  // Nothing chosen or no list stored gives an empty title.
  if (selected === null || selected === undefined || !listText) return '';
  try {
    const wards = JSON.parse(listText) as WardEntry[];
    return wards.find((w) => String(w.wardId) === String(selected))?.title ?? '';
  } catch {
    // Text that is not JSON, or is not a list, ends here too.
    return '';
  }
}
