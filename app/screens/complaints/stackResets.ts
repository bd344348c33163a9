import { CommonActions } from '@react-navigation/native';

import type { AppParamList } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';

type StackEntry = {
  [K in keyof AppParamList]: { name: K; params?: AppParamList[K] };
}[keyof AppParamList];

const MY_COMPLAINTS_LIST: StackEntry = {
  name: Routes.MySuggestions,
  params: { title: 'My Complaints', type: 'complaint' },
};

/** The path a citizen takes to a complaint's detail: home, complaint menu, own complaints, detail. */
export function citizenComplaintStack(idComplaint: number): StackEntry[] {
  return [
    { name: Routes.Home },
    { name: Routes.ComplaintOptions },
    MY_COMPLAINTS_LIST,
    { name: Routes.MyComplaints, params: { idComplaint } },
  ];
}

/** Where a complaint that waits for the network is shown: the citizen's own complaints. */
export function myComplaintsStack(): StackEntry[] {
  return [{ name: Routes.Home }, { name: Routes.ComplaintOptions }, MY_COMPLAINTS_LIST];
}

/** The officer reaches a complaint from his queue, which is his home. */
export function officerComplaintStack(idComplaint: number): StackEntry[] {
  return [{ name: Routes.Home }, { name: Routes.MyComplaints, params: { idComplaint } }];
}

export function suggestionListStack(): StackEntry[] {
  return [
    { name: Routes.Home },
    { name: Routes.SuggestionOptions },
    { name: Routes.MySuggestions, params: { title: 'My Suggestions', type: 'suggestion' } },
  ];
}

/** Replaces the current stack's history; the last entry ends on top. */
export function resetTo(entries: StackEntry[]) {
  return CommonActions.reset({ index: entries.length - 1, routes: entries });
}
