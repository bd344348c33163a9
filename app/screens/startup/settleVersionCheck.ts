import { handleServerError } from '../../core/api/handleServerError';
import { applyVersionGate, versionGate, type VersionAnswer } from '../../core/startup/versionGate';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import type { AppNavigator } from '../../navigation/resetTo';

/**
 * The start screen's handling of the check's outcome: the gate decides, then the user is routed.
 * A failed check is reported and the user is routed as if no update were due.
 */
export function settleVersionCheck(
  navigator: AppNavigator,
  answer: VersionAnswer | undefined,
  failure: unknown,
): void {
  const route = () => void navigateToCorrectScreen(navigator);
  if (answer === undefined) {
    handleServerError(failure);
    route();
    return;
  }
  applyVersionGate(versionGate(answer), route);
}
