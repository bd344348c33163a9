import type { WardDepartment } from '@orvanta/contract/ward';

export type DepartmentCell = WardDepartment | { empty: true };

export function isEmptyCell(cell: DepartmentCell): cell is { empty: true } {
  return 'empty' in cell;
}

/** Pads an odd list with one empty cell so the two-column grid stays even. */
export function evenDepartments(departments: unknown): DepartmentCell[] {
  if (!Array.isArray(departments)) throw new TypeError('Departments missing from the answer');
  const cells: DepartmentCell[] = [...(departments as WardDepartment[])];
  if (cells.length % 2 === 1) cells.push({ empty: true });
  return cells;
}
