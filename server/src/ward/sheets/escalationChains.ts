/*
 * Maintains the escalation levels of a department in a ward, with their contact people. A level is
 * tied to an officer's account purely through its mobile number; the sheet has no column for that
 * tie, so it travels in hidden. Load takes it from the stored officer id, check from whether the
 * number has an account in the registry, and save looks the account up again to store its id.
 * Wards, departments and accounts should thus be in the registry before chains are checked.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';
import {
  departmentOrder,
  nullable,
  readSpellings,
  reference,
  spellings,
  wardOf,
} from './sheetCells.ts';

interface ChainValues {
  ward: string;
  department: string;
  level: number;
  escalationName: string;
  escalationNameHi: string | null;
  escalationNameMr: string | null;
  days: number;
  contactName: string;
  designation: string;
  designationHi: string | null;
  designationMr: string | null;
  mobileNumber: string;
}

export const escalationChains: SheetKind<ChainValues> = {
  name: 'escalation chains',
  file: 'escalation-chains.csv',
  columns: [
    'ward',
    'department',
    'level',
    'levelName',
    'days',
    'contactName',
    'designation',
    'mobileNumber',
    ...spellings('levelName'),
    ...spellings('designation'),
  ],
  optionalColumns: [...spellings('levelName'), ...spellings('designation')],
  // One ward and department can have many rows, told apart by level; contact and number may change
  // without making it another level.
  key: (c) => keyOf(c.ward, c.department, c.level),
  async load(db, registry) {
    const rows = await db
      .selectFrom('escalationLevel')
      .selectAll()
      .orderBy('idWard')
      .orderBy('idDepartment')
      .orderBy('level')
      .execute();
    const ordered = await departmentOrder(db);
    // The query can sort by department id but not by the departments' own order, hence this second
    // sort. The first difference that is not 0 decides: in one ward, departments at order 5 and 2
    // give 3, so the second goes first whatever the levels are.
    rows.sort(
      (a, b) =>
        a.idWard - b.idWard ||
        (ordered.get(a.idDepartment) ?? 0) - (ordered.get(b.idDepartment) ?? 0) ||
        a.level - b.level,
    );
    // An account's key is its mobile number, so hidden here has the same form as in check. Once an
    // account appears for a number that had none, '' becomes that number and the level differs
    // although its cells do not.
    return rows.map((e) => ({
      id: e.idEscalationLevel,
      cells: {
        ward: registry.keyOf('wards', e.idWard),
        department: registry.keyOf('departments', e.idDepartment),
        level: String(e.level),
        levelName: e.escalationName,
        days: String(e.days),
        contactName: e.contactName,
        designation: e.designation,
        mobileNumber: e.mobileNumber,
        levelName_hi: e.escalationNameHi ?? '',
        levelName_mr: e.escalationNameMr ?? '',
        designation_hi: e.designationHi ?? '',
        designation_mr: e.designationMr ?? '',
      },
      // The level is tied to the account of its number, when there is one.
      hidden: registry.hasId('accounts', e.idOfficer)
        ? registry.keyOf('accounts', e.idOfficer ?? 0)
        : '',
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const department = r.required('department');
    reference(r, context, 'departments', 'department', 'department', department);
    // A blank or bad level is recorded as an issue and comes back as 1, the lower bound, so "25"
    // yields 1 with an issue.
    const level = r.integer('level', 1, 20);
    const levelName = readSpellings(r, 'levelName');
    const designation = readSpellings(r, 'designation');
    const values: ChainValues = {
      ward,
      department,
      level,
      escalationName: r.required('levelName'),
      escalationNameHi: nullable(levelName.hi),
      escalationNameMr: nullable(levelName.mr),
      days: r.integer('days', 0, 3650),
      contactName: r.required('contactName'),
      designation: r.required('designation'),
      designationHi: nullable(designation.hi),
      designationMr: nullable(designation.mr),
      mobileNumber: r.mobile('mobileNumber'),
    };
    // The level needs no test although it is part of the key, because integer answers a number in
    // any case.
    if (ward === '' || department === '') return undefined;
    const linked = context.registry.idOf('accounts', keyOf(values.mobileNumber)) !== undefined;
    // Numbers are written back from their parsed form, so a level typed as "02" becomes "2" and
    // matches the stored one.
    return {
      cells: {
        ward,
        department,
        level: String(level),
        levelName: values.escalationName,
        days: String(values.days),
        contactName: values.contactName,
        designation: values.designation,
        mobileNumber: values.mobileNumber,
        levelName_hi: levelName.hi,
        levelName_mr: levelName.mr,
        designation_hi: designation.hi,
        designation_mr: designation.mr,
      },
      hidden: linked ? values.mobileNumber : '',
      values,
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      // The registry can answer something other than a number, or nothing at all. Just a real id
      // may go into idOfficer; otherwise the level is saved with its contact details and no linked
      // account.
      const account = registry.idOf('accounts', keyOf(values.mobileNumber));
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idDepartment: registry.savedId('departments', values.department),
        level: values.level,
        escalationName: values.escalationName,
        escalationNameHi: values.escalationNameHi,
        escalationNameMr: values.escalationNameMr,
        days: values.days,
        contactName: values.contactName,
        designation: values.designation,
        designationHi: values.designationHi,
        designationMr: values.designationMr,
        mobileNumber: values.mobileNumber,
        idOfficer: typeof account === 'number' ? account : null,
      };
      if (id === undefined) await db.insertInto('escalationLevel').values(row).execute();
      else
        await db
          .updateTable('escalationLevel')
          .set(row)
          .where('idEscalationLevel', '=', id)
          .execute();
    }
    progress(items.length);
  },
};
