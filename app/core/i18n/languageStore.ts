import { keyValueStore } from '../platform/keyValueStore';
import { PlainStorageKeys } from '../storage/storageKeys';
import { isLanguageCode, type LanguageCode } from './languages';

/** The language chosen on this device, or undefined before any choice (or when unreadable). */
export async function readStoredLanguage(): Promise<LanguageCode | undefined> {
  try {
    const stored = await keyValueStore.getItem(PlainStorageKeys.language);
    return isLanguageCode(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the choice for the next start; a failed write leaves the choice in force for this run only. */
export async function storeLanguage(language: LanguageCode): Promise<void> {
  try {
    await keyValueStore.setItem(PlainStorageKeys.language, language);
  } catch {
    // Nothing to recover: the next start follows the phone's language again.
  }
}
