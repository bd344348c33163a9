import type { TFunction } from 'i18next';

import type { complaints } from '../../core/i18n/catalogues/en/complaints';

type KnownState = keyof (typeof complaints)['states'];

const isKnown = (status: string): status is KnownState =>
  ['OPEN', 'IN_PROGRESS', 'CLOSED', 'ACKNOWLEDGED', 'REOPENED'].includes(status);

/** A complaint's state in the shown language; a state the app does not know shows as it comes. */
export function statusText(t: TFunction<'complaints'>, status: string): string {
  return isKnown(status) ? t(`states.${status}`) : status;
}
