import type { PositionOutcome } from './locationTypes';

/** Long enough for a phone's first fix, short enough that the form never seems stuck. */
const TIMEOUT_MS = 15_000;

/**
 * The browser's position of the device. The browser asks the user itself, and only now, when
 * the citizen has tapped "Use my location".
 */
export function currentPosition(): Promise<PositionOutcome> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.resolve({ kind: 'unavailable' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          kind: 'found',
          point: { latitude: position.coords.latitude, longitude: position.coords.longitude },
        }),
      (error) =>
        resolve({ kind: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}
