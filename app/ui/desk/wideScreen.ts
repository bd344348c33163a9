import { useWindowDimensions } from 'react-native';

/** From this width (web and tablets) the app lays out for a desk; below it, as on phones. */
export const WIDE_SCREEN_MIN = 900;

/** The width of the citizen's centred column on a wide screen. */
export const DESK_COLUMN_WIDTH = 600;

export function isWideScreen(width: number): boolean {
  return width >= WIDE_SCREEN_MIN;
}

/** Follows the window, so a resized browser or a turned tablet switches layout at once. */
export function useWideScreen(): boolean {
  return isWideScreen(useWindowDimensions().width);
}
