import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStore } from '../storage/SecureStore';
import type { StorageKey, StorageValues } from '../storage/storageKeys';

/** Starts a test with fresh key material and the given encrypted entries. */
export async function freshSession(entries: Partial<{ [K in StorageKey]: StorageValues[K] }> = {}) {
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  for (const [key, value] of Object.entries(entries) as [StorageKey, never][]) {
    await SecureStore.setItem(key, value);
  }
}
