import { Platform } from 'react-native';

/** The platform's bar height: 44 points on iOS, 56 elsewhere. */
export function barHeight(): number {
  return Platform.OS === 'ios' ? 44 : 56;
}
