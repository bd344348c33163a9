/** The filters of the user list, by index; `ALL_USER` is shown without a request. */
export const UserFilters = [
  { label: 'All Users', value: 'ALL_USER' },
  { label: 'Blocked From Application', value: 'LOGIN_BLOCK' },
  { label: 'Blocked From Group Chat', value: 'CHAT_BLOCK' },
] as const;

export type UserFilter = (typeof UserFilters)[number]['value'];

/** The index of a filter; an unknown value reads as "All Users". */
export function filterIndex(value: UserFilter): number {
  const index = UserFilters.findIndex((filter) => filter.value === value);
  return index < 0 ? 0 : index;
}
