/** Ids arrive as numbers or digit strings; both mean the same record. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
