/*
 * Converts the assignments of officers and administrators to departments within wards between a
 * CSV sheet and the officerDepartment table. load joins each assignment to its user to show a
 * mobile number instead of an id, and check requires that number, the ward and the department to
 * be known to the registry. save resolves all three keys back to ids.
 */
import { ROLES, reference, wardOf } from './sheetCells.ts';
import { type SheetKind, insertInBatches, keyOf } from '../sheetKind.ts';

export const officerDepartments: SheetKind<{
  mobileNumber: string;
  ward: string;
  department: string;
}> = {
  name: 'officer departments',
  file: 'officer-departments.csv',
  columns: ['mobileNumber', 'ward', 'department'],
  // The key covers every column, so two assignments with the same key have no other cell in which
  // they could differ.
  key: (c) => keyOf(c.mobileNumber, c.ward, c.department),
  // The join supplies the mobile number and the filter keeps users whose type is in ROLES. The
  // three sort columns give a steady order, on which the made-up ids depend.
  async load(db, registry) {
    const rows = await db
      .selectFrom('officerDepartment')
      .innerJoin('appUser', 'appUser.idUser', 'officerDepartment.idUser')
      .select([
        'officerDepartment.idUser',
        'officerDepartment.idWard',
        'officerDepartment.idDepartment',
        'appUser.mobileNumber',
      ])
      .where('appUser.userType', 'in', [...ROLES])
      .orderBy('officerDepartment.idUser')
      .orderBy('officerDepartment.idWard')
      .orderBy('officerDepartment.idDepartment')
      .execute();
    // Assignments have no id of their own; their position stands in for one.
    return rows.map((o, i) => ({
      id: i + 1,
      cells: {
        mobileNumber: o.mobileNumber,
        ward: registry.keyOf('wards', o.idWard),
        department: registry.keyOf('departments', o.idDepartment),
      },
    }));
  },
  check(r, context) {
    const mobileNumber = r.mobile('mobileNumber');
    if (mobileNumber !== '') {
      reference(r, context, 'accounts', 'officer or administrator', 'mobileNumber', mobileNumber);
    }
    const ward = wardOf(r, context);
    const department = r.required('department');
    reference(r, context, 'departments', 'department', 'department', department);
    // An unknown but filled reference still returns the row, with its problem on the reader; just
    // a blank part drops it.
    if (mobileNumber === '' || ward === '' || department === '') return undefined;
    return {
      cells: { mobileNumber, ward, department },
      values: { mobileNumber, ward, department },
    };
  },
  // Each item is inserted whatever its id, because an assignment has nothing beside its key to
  // update.
  async save(db, items, { registry, progress }) {
    await insertInBatches(
      items,
      (batch) =>
        db
          .insertInto('officerDepartment')
          .values(
            batch.map(({ values }) => ({
              idUser: registry.savedId('accounts', values.mobileNumber),
              idWard: registry.savedId('wards', values.ward),
              idDepartment: registry.savedId('departments', values.department),
            })),
          )
          .execute(),
      progress,
    );
  },
};
