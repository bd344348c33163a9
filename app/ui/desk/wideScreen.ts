import { useWindowDimensions } from 'react-native';

/** From this width (web and tablets) the app lays out for a desk; below it, as on phones. */
export const WIDE_SCREEN_MIN = 900;

/** The width of the citizen's centred column on a wide screen. */
export const DESK_COLUMN_WIDTH = 600;

/** The side menu's width where it stays open beside the screens. */
export const SIDE_MENU_WIDTH = 240;

export function isWideScreen(width: number): boolean {
  return width >= WIDE_SCREEN_MIN;
}

/** The width a signed-in screen gets beside the side menu. */
export function contentWidth(windowWidth: number): number {
  return isWideScreen(windowWidth) ? windowWidth - SIDE_MENU_WIDTH : windowWidth;
}

/** The width of a phone screen's column: the whole window on a phone. */
export function columnWidth(windowWidth: number): number {
  return isWideScreen(windowWidth)
    ? Math.min(DESK_COLUMN_WIDTH, contentWidth(windowWidth))
    : windowWidth;
}

/** Follows the window, so a resized browser or a turned tablet switches layout at once. */
export function useWideScreen(): boolean {
  return isWideScreen(useWindowDimensions().width);
}
