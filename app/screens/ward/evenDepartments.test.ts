/*
 * Checks that evenDepartments pads an odd list to an even number of cells and throws on anything
 * but an array.
 */
import { evenDepartments, isEmptyCell } from './evenDepartments';

const department = (idDepartment: number) => ({ idDepartment, departmentName: `D${idDepartment}` });

describe('evenDepartments', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, 4],
  ])('%i departments give %i cells', (given, cells) => {
    // Three departments give four cells, of which 4 - 3 = 1 is empty, and it must be the last.
    const result = evenDepartments(Array.from({ length: given }, (_, i) => department(i + 1)));
    expect(result).toHaveLength(cells);
    expect(result.filter(isEmptyCell)).toHaveLength(cells - given);
    if (cells > given) expect(isEmptyCell(result[result.length - 1])).toBe(true);
  });

  it.each([[undefined], [{ idDepartment: 1 }], ['x']])('refuses %p', (value) => {
    expect(() => evenDepartments(value)).toThrow();
  });
});
