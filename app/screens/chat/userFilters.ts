/** The filters of the user list, by index; `ALL_USER` is shown without a request. Each is labelled by its value in the `chat` catalogue. */
export const UserFilters = [
  { value: 'ALL_USER' },
  { value: 'LOGIN_BLOCK' },
  { value: 'CHAT_BLOCK' },
] as const;

export type UserFilter = (typeof UserFilters)[number]['value'];

/** The index of a filter; an unknown value reads as "All Users". */
export function filterIndex(value: UserFilter): number {
  const index = UserFilters.findIndex((filter) => filter.value === value);
  return index < 0 ? 0 : index;
}
