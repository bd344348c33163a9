import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the phones' gesture handlers need around the navigators. */
export const GestureRoot = GestureHandlerRootView;
