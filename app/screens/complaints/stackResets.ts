import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { Platform } from 'react-native';

import { i18n } from '../../core/i18n/i18n';

import type { AppParamList } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';

type StackEntry = {
  [K in keyof AppParamList]: { name: K; params?: AppParamList[K] };
}[keyof AppParamList];

// Built when the stack is reset, so the titles are in the language chosen then.
const myComplaintsList = (): StackEntry => ({
  name: Routes.MySuggestions,
  params: { title: i18n.t('complaints:menu.myComplaints'), type: 'complaint' },
});

/** The path a citizen takes to a complaint's detail: home, complaint menu, own complaints, detail. */
export function citizenComplaintStack(idComplaint: number): StackEntry[] {
  return [
    { name: Routes.Home },
    { name: Routes.ComplaintOptions },
    myComplaintsList(),
    { name: Routes.MyComplaints, params: { idComplaint } },
  ];
}

/** Where a complaint that waits for the network is shown: the citizen's own complaints. */
export function myComplaintsStack(): StackEntry[] {
  return [{ name: Routes.Home }, { name: Routes.ComplaintOptions }, myComplaintsList()];
}

/** The officer reaches a complaint from his queue, which is his home. */
export function officerComplaintStack(idComplaint: number): StackEntry[] {
  return [{ name: Routes.Home }, { name: Routes.MyComplaints, params: { idComplaint } }];
}

export function suggestionListStack(): StackEntry[] {
  return [
    { name: Routes.Home },
    { name: Routes.SuggestionOptions },
    {
      name: Routes.MySuggestions,
      params: { title: i18n.t('complaints:menu.mySuggestions'), type: 'suggestion' },
    },
  ];
}

/** Replaces the current stack's history; the last entry ends on top. */
export function resetTo(entries: StackEntry[]) {
  return CommonActions.reset({ index: entries.length - 1, routes: entries });
}

/**
 * Resets to the path and shows its last entry. A browser's history keeps one entry per reset,
 * so there the last screen is pushed once the reset has been taken in: the browser's back then
 * walks to the screen before it, as the header's back does.
 */
export function resetAlong(
  navigator: { dispatch(action: NavigationAction): void },
  entries: StackEntry[],
) {
  const last = entries[entries.length - 1];
  if (Platform.OS !== 'web' || entries.length < 2 || !last) {
    navigator.dispatch(resetTo(entries));
    return;
  }
  navigator.dispatch(resetTo(entries.slice(0, -1)));
  setTimeout(() => navigator.dispatch(StackActions.push(last.name, last.params)), 0);
}
