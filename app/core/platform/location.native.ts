import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import type { PositionOutcome } from './locationTypes';

/**
 * The phone's position. Permission is asked for here, so only when the citizen has tapped
 * "Use my location", and only while the app is in use.
 */
export async function currentPosition(): Promise<PositionOutcome> {
  try {
    const permission = await requestForegroundPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const position = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return {
      kind: 'found',
      point: { latitude: position.coords.latitude, longitude: position.coords.longitude },
    };
  } catch {
    return { kind: 'unavailable' };
  }
}
