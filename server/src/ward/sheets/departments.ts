/*
 * Handles departments together with their order and picture. Load and check both put the sort
 * order and the picture's digest into hidden, so a moved row or a changed picture under the same
 * file name shows up although the cells are equal. Checking looks the named picture up in the
 * folders and passes its data on, and saving settles which stored file the department points to
 * before writing the row.
 */
import { type Existing, type SheetKind, keyOf } from '../sheetKind.ts';
import {
  type FolderPicture,
  findPicture,
  pictureName,
  pictureToKeep,
  storedDigest,
} from '../wardPictures.ts';
import { flag, isSet } from '../../db/flags.ts';
import { nullable, readSpellings, spellings } from './sheetCells.ts';

const yesNo = (value: number) => (isSet(value) ? 'yes' : 'no');

export const departments: SheetKind<{
  departmentName: string;
  departmentNameHi: string | null;
  departmentNameMr: string | null;
  complaintRaiseFlag: 0 | 1;
  suggestionRaiseFlag: 0 | 1;
  sortOrder: number;
  picture: string;
  pictureData?: FolderPicture;
}> = {
  name: 'departments',
  file: 'departments.csv',
  columns: ['department', 'takesComplaints', 'takesSuggestions', 'picture', ...spellings('name')],
  optionalColumns: spellings('name'),
  key: (c) => keyOf(c.department),
  groupOf: () => '',
  async load(db, _registry, folders) {
    // The left join keeps departments that have no picture; their file columns come back null.
    const rows = await db
      .selectFrom('department')
      .leftJoin('storedFile', 'storedFile.idFile', 'department.idPictureFile')
      .selectAll('department')
      .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
      .orderBy('sortOrder')
      .orderBy('idDepartment')
      .execute();
    const records: Existing[] = [];
    for (const d of rows) {
      records.push({
        id: d.idDepartment,
        cells: {
          department: d.departmentName,
          takesComplaints: yesNo(d.complaintRaiseFlag),
          takesSuggestions: yesNo(d.suggestionRaiseFlag),
          picture: pictureName(d),
          name_hi: d.departmentNameHi ?? '',
          name_mr: d.departmentNameMr ?? '',
        },
        hidden: `${d.sortOrder}/${await storedDigest(db, folders, d)}`,
        ...(d.storedName ? { pictures: [{ column: 'picture', storedName: d.storedName }] } : {}),
      });
    }
    return records;
  },
  check(r, { order, folders }) {
    const department = r.required('department');
    // The name is the whole key, so the check ends here at once and a row without it reports just
    // that one problem.
    if (department === '') return undefined;
    const complaints = r.yesNo('takesComplaints');
    const suggestions = r.yesNo('takesSuggestions');
    const picture = r.optional('picture');
    // A blank cell means no picture and is not looked up.
    const data = picture === '' ? undefined : findPicture(r, 'picture', folders, picture);
    const name = readSpellings(r, 'name');
    // The flags are written back as plain yes or no, so "Y", "1" and "true" all become "yes", the
    // form load uses. At order 2 without picture data, hidden is "2/".
    return {
      cells: {
        department,
        takesComplaints: complaints ? 'yes' : 'no',
        takesSuggestions: suggestions ? 'yes' : 'no',
        picture,
        name_hi: name.hi,
        name_mr: name.mr,
      },
      hidden: `${order}/${data ? data.digest : ''}`,
      values: {
        departmentName: department,
        departmentNameHi: nullable(name.hi),
        departmentNameMr: nullable(name.mr),
        complaintRaiseFlag: flag(complaints),
        suggestionRaiseFlag: flag(suggestions),
        sortOrder: order,
        picture,
        pictureData: data,
      },
    };
  },
  async save(db, items, context) {
    for (const { values, id } of items) {
      // The file name and its data are not columns of the department table, so they are split off
      // and reach the row as idPictureFile instead.
      const { picture, pictureData, ...rest } = values;
      // What the department points to now, read before the update overwrites it; a new department
      // has nothing to read.
      const current =
        id === undefined
          ? undefined
          : await db
              .selectFrom('department')
              .leftJoin('storedFile', 'storedFile.idFile', 'department.idPictureFile')
              .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
              .where('idDepartment', '=', id)
              .executeTakeFirst();
      const row = {
        ...rest,
        idPictureFile: await pictureToKeep(db, context, current, picture, pictureData),
      };
      if (id === undefined) await db.insertInto('department').values(row).execute();
      else await db.updateTable('department').set(row).where('idDepartment', '=', id).execute();
    }
    context.progress(items.length);
  },
};
