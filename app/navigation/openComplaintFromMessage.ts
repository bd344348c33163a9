import { CommonActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { DrawerRoutes, Routes, type DrawerRouteName } from './routes';

const DRAWERS: readonly string[] = Object.values(DrawerRoutes);
const LOOK_EVERY_MS = 250;
/** A tap that starts the app waits this long for the start screen to reach the role's home. */
const GIVE_UP_AFTER_MS = 30_000;

/** The complaint a push message is about, when it names one. */
export function complaintIdOf(data: unknown): number | null {
  const value = (data as { idComplaint?: unknown } | null | undefined)?.idComplaint;
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

/** The role drawer on top of the root stack; none before sign-in or while starting. */
function shownDrawer(): DrawerRouteName | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  const name = state?.routes[state.index]?.name;
  return name !== undefined && DRAWERS.includes(name) ? (name as DrawerRouteName) : null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the detail of the complaint a tapped push message is about, in the signed-in role's
 * own stack, once that role's home is showing. Messages about nothing else are left alone.
 */
export async function openComplaintFromMessage(
  data: unknown,
  wait: (ms: number) => Promise<void> = pause,
): Promise<boolean> {
  const idComplaint = complaintIdOf(data);
  if (idComplaint === null) return false;
  for (let waited = 0; waited <= GIVE_UP_AFTER_MS; waited += LOOK_EVERY_MS) {
    const drawer = shownDrawer();
    if (drawer) {
      navigationRef.dispatch(
        CommonActions.navigate({
          name: drawer,
          params: {
            screen: Routes.Home,
            params: { screen: Routes.MyComplaints, params: { idComplaint } },
          },
        }),
      );
      return true;
    }
    await wait(LOOK_EVERY_MS);
  }
  return false;
}
