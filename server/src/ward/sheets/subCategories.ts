/*
 * Converts complaint types, shown as sub-categories of a department, between a CSV sheet and the
 * complaintType table. load lists them by the department list's own order and then by their sort
 * order. check takes the sort order from the context and carries it in hidden as load does, and
 * save resolves the department key to an id before inserting or updating.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { departmentOrder, nullable, readSpellings, reference, spellings } from './sheetCells.ts';

export const subCategories: SheetKind<{
  department: string;
  complaintTypeName: string;
  complaintTypeNameHi: string | null;
  complaintTypeNameMr: string | null;
  defaultText: string | null;
  sortOrder: number;
}> = {
  name: 'sub-categories',
  file: 'sub-categories.csv',
  columns: ['department', 'subCategory', 'defaultText', ...spellings('name')],
  optionalColumns: spellings('name'),
  // The same sub-category name may appear under two departments, since the department is part of
  // the key.
  key: (c) => keyOf(c.department, c.subCategory),
  groupOf: (c) => c.department,
  async load(db, registry) {
    const rows = await db
      .selectFrom('complaintType')
      .selectAll()
      .orderBy('idDepartment')
      .orderBy('sortOrder')
      .orderBy('idComplaintType')
      .execute();
    const ordered = await departmentOrder(db);
    // The query sorts by department id, which need not match the department list. The sort is
    // stable, so the order within a department survives. With departments listed as 7, 2, the
    // places are 7 → 0 and 2 → 1, and rows of departments 2, 2, 7 become 7, 2, 2.
    rows.sort((a, b) => (ordered.get(a.idDepartment) ?? 0) - (ordered.get(b.idDepartment) ?? 0));
    return rows.map((t) => ({
      id: t.idComplaintType,
      cells: {
        department: registry.keyOf('departments', t.idDepartment),
        subCategory: t.complaintTypeName,
        defaultText: t.defaultText ?? '',
        name_hi: t.complaintTypeNameHi ?? '',
        name_mr: t.complaintTypeNameMr ?? '',
      },
      hidden: String(t.sortOrder),
    }));
  },
  check(r, context) {
    const department = r.required('department');
    reference(r, context, 'departments', 'department', 'department', department);
    const subCategory = r.required('subCategory');
    // A row without a full key ends here, before its optional cells are read.
    if (department === '' || subCategory === '') return undefined;
    const defaultText = r.optional('defaultText');
    const name = readSpellings(r, 'name');
    return {
      cells: { department, subCategory, defaultText, name_hi: name.hi, name_mr: name.mr },
      hidden: String(context.order),
      values: {
        department,
        complaintTypeName: subCategory,
        complaintTypeNameHi: nullable(name.hi),
        complaintTypeNameMr: nullable(name.mr),
        defaultText: nullable(defaultText),
        sortOrder: context.order,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      // The columns are named one by one because the department in values is a registry key, not a
      // column.
      const row = {
        idDepartment: registry.savedId('departments', values.department),
        complaintTypeName: values.complaintTypeName,
        complaintTypeNameHi: values.complaintTypeNameHi,
        complaintTypeNameMr: values.complaintTypeNameMr,
        defaultText: values.defaultText,
        sortOrder: values.sortOrder,
      };
      if (id === undefined) await db.insertInto('complaintType').values(row).execute();
      else
        await db.updateTable('complaintType').set(row).where('idComplaintType', '=', id).execute();
    }
    progress(items.length);
  },
};
