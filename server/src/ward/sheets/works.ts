/*
 * Converts development works between a CSV sheet and the developmentWork table, together with a
 * photo for each work. The sheet names the picture; its digest travels in hidden on both the load
 * and the check side, so a picture can differ even when its name does not. check also attaches the
 * picture found in the folders to the values, and save passes it to pictureToKeep to learn which
 * file id the work should hold. Wards and financial years are registry keys until save turns them
 * into ids.
 */
import {
  BUDGET_TYPE_NAMES,
  budgetTypeId,
  budgetTypeName,
  ensureBudgetTypes,
  nullable,
  readSpellings,
  reference,
  spellings,
  wardOf,
} from './sheetCells.ts';
import { type Existing, type SheetKind, keyOf } from '../sheetKind.ts';
import {
  type FolderPicture,
  findPicture,
  pictureName,
  pictureToKeep,
  storedDigest,
} from '../wardPictures.ts';

/**
 * Ward, financial year and budget type are held as sheet texts, since ids are looked up at save
 * time. The coordinates are JSON text or null, and photoData is undefined when the row names no
 * picture or none was found.
 */
interface WorkValues {
  ward: string;
  financialYear: string;
  developmentWorkName: string;
  developmentWorkNameHi: string | null;
  developmentWorkNameMr: string | null;
  developmentWorkDescription: string;
  workStatusName: string;
  budgetType: string;
  coordinates: string | null;
  photo: string;
  photoData?: FolderPicture;
}

export const works: SheetKind<WorkValues> = {
  name: 'development works',
  file: 'works.csv',
  columns: [
    'ward',
    'financialYear',
    'name',
    ...spellings('name'),
    'description',
    'status',
    'budgetType',
    'latitude',
    'longitude',
    'photo',
  ],
  optionalColumns: spellings('name'),
  // The financial year is part of the key, so a work of the same name in two years counts as two
  // records.
  key: (c) => keyOf(c.ward, c.financialYear, c.name),
  async load(db, registry, folders) {
    // The left join keeps works that have no photo; their file columns come back null.
    const rows = await db
      .selectFrom('developmentWork')
      .leftJoin('storedFile', 'storedFile.idFile', 'developmentWork.idPhotoFile')
      .selectAll('developmentWork')
      .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
      .orderBy('idDevelopmentWork')
      .execute();
    const records: Existing[] = [];
    for (const w of rows) {
      // The stored text "[18.5, 73.8]" becomes the cells "18.5" and "73.8"; a work without
      // coordinates gets two empty cells.
      const [latitude, longitude] = w.coordinates
        ? (JSON.parse(w.coordinates) as number[]).map(String)
        : ['', ''];
      // The digest is awaited for one work at a time, and pictures is left out altogether when no
      // stored file is joined.
      records.push({
        id: w.idDevelopmentWork,
        cells: {
          ward: registry.keyOf('wards', w.idWard),
          financialYear: registry.keyOf('financial years', w.idFinancialYear),
          name: w.developmentWorkName,
          description: w.developmentWorkDescription,
          status: w.workStatusName,
          budgetType: budgetTypeName(w.idBudgetType),
          latitude,
          longitude,
          photo: pictureName(w),
          name_hi: w.developmentWorkNameHi ?? '',
          name_mr: w.developmentWorkNameMr ?? '',
        },
        hidden: await storedDigest(db, folders, w),
        ...(w.storedName ? { pictures: [{ column: 'photo', storedName: w.storedName }] } : {}),
      });
    }
    return records;
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const financialYear = r.required('financialYear');
    reference(r, context, 'financial years', 'financial year', 'financialYear', financialYear);
    const name = r.required('name');
    const description = r.required('description');
    const status = r.required('status');
    // A budget type is optional here, and a result of undefined becomes an empty cell, as
    // budgetTypeName gives for a null id.
    const budgetType = r.oneOf('budgetType', BUDGET_TYPE_NAMES, false) ?? '';
    const latitude = r.decimal('latitude', -90, 90, false);
    const longitude = r.decimal('longitude', -180, 180, false);
    // The problem goes on the column without a value: latitude 18.5 beside a blank longitude is
    // reported under longitude.
    if ((latitude === undefined) !== (longitude === undefined)) {
      r.fail(latitude === undefined ? 'latitude' : 'longitude', 'is needed with the other one');
    }
    const photo = r.optional('photo');
    const spelled = readSpellings(r, 'name');
    // A blank photo cell never reaches the folder search. A named one is looked up now, so its
    // problems can appear with the rest of the row's.
    const picture = photo === '' ? undefined : findPicture(r, 'photo', context.folders, photo);
    if (ward === '' || financialYear === '' || name === '') return undefined;
    // Cells and coordinates are filled just when both numbers were read; half a position is never
    // stored.
    const placed = latitude !== undefined && longitude !== undefined;
    return {
      cells: {
        ward,
        financialYear,
        name,
        description,
        status,
        budgetType,
        latitude: placed ? String(latitude) : '',
        longitude: placed ? String(longitude) : '',
        photo,
        name_hi: spelled.hi,
        name_mr: spelled.mr,
      },
      hidden: picture ? picture.digest : '',
      values: {
        ward,
        financialYear,
        developmentWorkName: name,
        developmentWorkNameHi: nullable(spelled.hi),
        developmentWorkNameMr: nullable(spelled.mr),
        developmentWorkDescription: description,
        workStatusName: status,
        budgetType,
        coordinates: placed ? `[${latitude}, ${longitude}]` : null,
        photo,
        photoData: picture,
      },
    };
  },
  async save(db, items, context) {
    const { registry } = context;
    // The budget types must be in place before works refer to them by id. Running this again does
    // no harm, as existing ids are skipped.
    await ensureBudgetTypes(db);
    // Taken once, so the works inserted by one save share a creation time.
    const now = Date.now();
    for (const { values, id } of items) {
      // An existing work's present file is read first, so pictureToKeep can weigh it against the
      // sheet's picture. A new work has none.
      const current =
        id === undefined
          ? undefined
          : await db
              .selectFrom('developmentWork')
              .leftJoin('storedFile', 'storedFile.idFile', 'developmentWork.idPhotoFile')
              .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
              .where('idDevelopmentWork', '=', id)
              .executeTakeFirst();
      const idPhotoFile = await pictureToKeep(db, context, current, values.photo, values.photoData);
      // A budget type that is not in BUDGET_TYPES, such as a blank one, is stored as a null id.
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idFinancialYear: registry.savedId('financial years', values.financialYear),
        idBudgetType: budgetTypeId(values.budgetType),
        developmentWorkName: values.developmentWorkName,
        developmentWorkNameHi: values.developmentWorkNameHi,
        developmentWorkNameMr: values.developmentWorkNameMr,
        developmentWorkDescription: values.developmentWorkDescription,
        workStatusName: values.workStatusName,
        coordinates: values.coordinates,
        idPhotoFile,
      };
      // createdOn is written on insert alone, so an update keeps the original time.
      if (id === undefined) {
        await db
          .insertInto('developmentWork')
          .values({ ...row, createdOn: now })
          .execute();
      } else {
        await db
          .updateTable('developmentWork')
          .set(row)
          .where('idDevelopmentWork', '=', id)
          .execute();
      }
    }
    context.progress(items.length);
  },
};
