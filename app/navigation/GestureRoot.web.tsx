import { View } from 'react-native';

/**
 * In the browser the navigators use no gesture handler, so a plain view stands in and the
 * gesture library (with the animation library it pulls in) stays out of the first download.
 */
export const GestureRoot = View;
