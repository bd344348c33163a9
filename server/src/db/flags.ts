/** Flags are stored as 0/1 on both dialects. */
export function flag(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

export function isSet(value: number | null | undefined): boolean {
  return value === 1;
}
