import { Endpoints } from '@orvanta/contract/endpoints';
import { call } from '../api/call';
import { handleServerError } from '../api/handleServerError';
import { i18n } from '../i18n/i18n';
import { showAlert } from '../platform/alert';
import { openLink } from '../platform/linking';
import { navigateToCorrectScreen } from '../session/navigateToCorrectScreen';
import type { AppNavigator } from '../session/resetTo';
import { AppSettings } from '../settings/AppSettings';

export interface VersionAnswer {
  forceUpdate?: boolean;
  updateAvailable?: boolean;
}

export type VersionGate = 'force' | 'optional' | 'none';

/** A forced update wins over an optional one. */
export function versionGate(answer: VersionAnswer): VersionGate {
  if (answer.forceUpdate === true) return 'force';
  if (answer.updateAvailable === true) return 'optional';
  return 'none';
}

/** Asks the server whether this version of the app may run. */
export async function fetchVersionAnswer(): Promise<VersionAnswer> {
  return call(
    Endpoints.checkVersion,
    {
      body: {
        platform: AppSettings.platform,
        appVersion: AppSettings.appVersion,
        jsonVersion: AppSettings.jsonVersion,
      },
    },
    { useAuthorization: false, useDefaultHeader: true },
  );
}

/** A store page that cannot be opened leaves the user where he is. */
const openStore = () => void openLink(AppSettings.appUpdateLink).catch(() => undefined);

/** Acts on the gate: a forced update stops here; otherwise the user is routed. */
export function applyVersionGate(gate: VersionGate, route: () => void): void {
  if (gate === 'force') {
    showAlert(
      i18n.t('versionGate.forceTitle'),
      i18n.t('versionGate.forceMessage'),
      [{ text: i18n.t('actions.update'), onPress: openStore }],
      { cancelable: false },
    );
  } else if (gate === 'optional') {
    showAlert(
      i18n.t('versionGate.optionalTitle'),
      i18n.t('versionGate.optionalMessage'),
      [
        { text: i18n.t('actions.cancel'), style: 'cancel', onPress: route },
        {
          text: i18n.t('actions.update'),
          onPress: () => {
            route();
            openStore();
          },
        },
      ],
      { cancelable: false },
    );
  } else {
    route();
  }
}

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
