import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './paramLists';

/** Handle on the root navigator for code that runs outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
