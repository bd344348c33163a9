import { applyVersionGate, versionGate, type VersionAnswer } from '../../core/startup/versionGate';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import type { AppNavigator } from '../../navigation/resetTo';

/**
 * The start screen's handling of the check's outcome: the gate decides, then the user is routed.
 * After a failed check (the cache reports it) the user is routed as if no update were due.
 */
export function settleVersionCheck(
  navigator: AppNavigator,
  answer: VersionAnswer | undefined,
): void {
  const route = () => void navigateToCorrectScreen(navigator);
  if (answer === undefined) {
    route();
    return;
  }
  applyVersionGate(versionGate(answer), route);
}
