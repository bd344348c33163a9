/*
 * Converts the contact people of each ward and department between a CSV sheet and the keyPerson
 * table. Stored rows pass through load, which swaps ids for registry keys. Sheet rows pass through
 * check, which gives cells of the same shape plus the values that save writes. Both put the sort
 * order in hidden as text, so the order takes part without being a column of the sheet.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { nullable, reference, wardOf } from './sheetCells.ts';

export const keyPeople: SheetKind<{
  ward: string;
  department: string;
  keyPeopleName: string;
  keyPeopleRole: string;
  keyPeoplePhone: string;
  keyPeopleEmail: string | null;
  sortOrder: number;
}> = {
  name: 'key people',
  file: 'key-people.csv',
  columns: ['ward', 'department', 'name', 'role', 'phone', 'email'],
  key: (c) => keyOf(c.ward, c.department, c.name),
  groupOf: (c) => keyOf(c.ward, c.department),
  async load(db, registry) {
    const rows = await db
      .selectFrom('keyPerson')
      .selectAll()
      .orderBy('idWard')
      .orderBy('idDepartment')
      .orderBy('sortOrder')
      .orderBy('idKeyPeople')
      .execute();
    return rows.map((p) => ({
      id: p.idKeyPeople,
      cells: {
        ward: registry.keyOf('wards', p.idWard),
        department: registry.keyOf('departments', p.idDepartment),
        name: p.keyPeopleName,
        role: p.keyPeopleRole,
        phone: p.keyPeoplePhone,
        email: p.keyPeopleEmail ?? '',
      },
      hidden: String(p.sortOrder),
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const department = r.required('department');
    reference(r, context, 'departments', 'department', 'department', department);
    const name = r.required('name');
    const role = r.required('role');
    const phone = r.required('phone');
    // Three to twenty characters pass, with a plus sign allowed just at the start: "+91 20 1234"
    // passes, "12" and "020/123" fail. A blank phone skips the pattern.
    if (phone !== '' && !/^[0-9+][0-9 -]{2,19}$/.test(phone)) {
      r.fail('phone', `"${phone}" is not a phone number`);
    }
    const email = r.optional('email');
    // These three make up the key. A blank role or a malformed phone does not stop the row from
    // being returned.
    if (ward === '' || department === '' || name === '') return undefined;
    return {
      cells: { ward, department, name, role, phone, email },
      hidden: String(context.order),
      values: {
        ward,
        department,
        keyPeopleName: name,
        keyPeopleRole: role,
        keyPeoplePhone: phone,
        keyPeopleEmail: nullable(email),
        sortOrder: context.order,
      },
    };
  },
  // The ward and department keys are not columns of keyPerson, so they are split off and written
  // as ids.
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      const { ward, department, ...rest } = values;
      const row = {
        ...rest,
        idWard: registry.savedId('wards', ward),
        idDepartment: registry.savedId('departments', department),
      };
      if (id === undefined) await db.insertInto('keyPerson').values(row).execute();
      else await db.updateTable('keyPerson').set(row).where('idKeyPeople', '=', id).execute();
    }
    progress(items.length);
  },
};
