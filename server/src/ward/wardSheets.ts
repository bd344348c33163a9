/*
 * Describes how the records of a ward travel between CSV sheets and the database, one object per
 * sheet. An object's load turns stored rows into text cells, its check turns a sheet row into
 * cells of the same form plus typed values, and its save writes those values. Because both
 * directions write cells and hidden text alike, a stored record and a row can be compared as plain
 * text. References travel as names: check looks them up in the shared registry and reports unknown
 * ones on the reader, and save asks the registry for database ids. The list at the end puts
 * referenced sheets before those that name them.
 */
import { GENDERS } from '@orvanta/contract/src/common.ts';
import type { Db } from '../db/connect.ts';
import { flag, isSet } from '../db/flags.ts';
import { BUDGET_TYPES } from '../domain/budgetTypes.ts';
import { DAY_MS } from '../domain/escalation.ts';
import {
  insertInBatches,
  keyOf,
  type Cells,
  type CheckContext,
  type Existing,
  type SheetKind,
} from './sheetKind.ts';
import { formatDate, type RowReader } from './sheetRow.ts';
import {
  findPicture,
  pictureName,
  pictureToKeep,
  storedDigest,
  type FolderPicture,
} from './wardPictures.ts';

/**
 * The user types the accounts sheet covers. Accounts of type USER are loaded separately as
 * citizens, so that a sheet row can be refused when it names one of their numbers.
 */
const ROLES = ['OFFICER', 'ADMIN'] as const;
/**
 * BUDGET_TYPES holds pairs of id and name, and sheets carry the name. Checking a cell against this
 * list means that budgetTypeId finds an id for each accepted name.
 */
const BUDGET_TYPE_NAMES = BUDGET_TYPES.map(([, name]) => name);

/** The key of a referenced record when the registry knows it; otherwise the row gets a problem. */
function reference(
  reader: RowReader,
  context: CheckContext,
  kind: string,
  what: string,
  column: string,
  ...parts: string[]
): string {
  // The lookup uses all the parts, while the problem quotes the last one: ward "12" with locality
  // "Main Road" is looked up as a pair, and a miss reads: unknown locality "Main Road". A locality
  // that exists in another ward is therefore still unknown here.
  const key = keyOf(...parts);
  // A blank part cannot name a record, so it adds no "unknown" problem. A building named beside a
  // blank ward, for example, gets no complaint of its own on top of the one about the ward.
  if (parts.some((p) => p === '')) return key;
  // Compared with undefined rather than tested for truth, because the registry may answer with
  // something other than a number for a known record; the save of the escalation chains allows for
  // that with a typeof check.
  if (context.registry.idOf(kind, key) === undefined) {
    reader.fail(column, `unknown ${what} "${parts[parts.length - 1]}"`);
  }
  return key;
}

/**
 * Gives back the key made from the ward cell, which callers store in their values and compare with
 * an empty string to spot a blank. An unknown ward still comes back as its key, so the caller can
 * go on and report problems in the row's other cells.
 */
function wardOf(reader: RowReader, context: CheckContext, column = 'ward'): string {
  return reference(reader, context, 'wards', 'ward', column, reader.required(column));
}

/**
 * Blank text is an empty string in cells and null in the database. The load methods turn null back
 * into an empty string, so an unset value makes the round trip without looking like a change.
 */
const nullable = (text: string): string | null => (text === '' ? null : text);

/** The sheet columns of a name's Hindi and Marathi spellings: `name_hi`, `name_mr`. */
const spellings = (column: string) => [`${column}_hi`, `${column}_mr`] as const;

/** A name's Hindi and Marathi spellings as a row gives them (empty: none). */
function readSpellings(r: RowReader, column: string): { hi: string; mr: string } {
  // The order matters here: spellings gives the Hindi column first and the Marathi one second.
  // Swapping them there without changing this line would exchange the two languages without a type
  // error.
  const [hi, mr] = spellings(column);
  return { hi: r.optional(hi), mr: r.optional(mr) };
}
/**
 * Writes a stored flag with the same two words that check puts in its cells, so that the texts of
 * both sides agree.
 */
const yesNo = (value: number) => (isSet(value) ? 'yes' : 'no');

/** The sheet columns of a place's position; a sheet may leave both out. */
const POSITION_COLUMNS = ['latitude', 'longitude'] as const;

/**
 * A place's position as a row gives it: null when blank, undefined when the sheet has no such
 * columns (an older sheet), so the position stands as it is. Its cells are left out then too.
 */
function readPosition(r: RowReader): {
  /**
   * These cells are spread into the row's own. With neither position column in the sheet the
   * object is empty, so the row has no latitude or longitude cell at all, which differs from
   * having blank ones.
   */
  cells: Cells;
  position: { latitude: number | null; longitude: number | null } | undefined;
} {
  // One of the two columns is enough to go on. The undefined position matters in save: spreading
  // it adds no fields, so an update leaves the stored latitude and longitude alone, whereas a pair
  // of nulls would erase them.
  if (!POSITION_COLUMNS.some((column) => column in r.row.cells)) {
    return { cells: {}, position: undefined };
  }
  // The last argument makes the cell optional, so undefined stands for a blank cell as well as for
  // a number that was not accepted. That is why blankness is asked for separately below.
  const latitude = r.decimal('latitude', -90, 90, false);
  const longitude = r.decimal('longitude', -180, 180, false);
  // A bad number is its own problem; only a blank cell beside a filled one lacks its pair.
  const latitudeBlank = r.optional('latitude') === '';
  // Latitude "18.5" with a blank longitude compares false with true, so the problem goes to
  // longitude, the blank one. Two blank cells or two filled ones compare equal and pass.
  if (latitudeBlank !== (r.optional('longitude') === '')) {
    r.fail(latitudeBlank ? 'latitude' : 'longitude', 'is needed with the other one');
  }
  // Tested against undefined because 0 is a valid latitude and longitude. The cells are written
  // again from the numbers, so "18.50" becomes "18.5", the same text that positionCells makes from
  // the stored number.
  const placed = latitude !== undefined && longitude !== undefined;
  return {
    cells: {
      latitude: placed ? String(latitude) : '',
      longitude: placed ? String(longitude) : '',
    },
    position: placed ? { latitude, longitude } : { latitude: null, longitude: null },
  };
}

/** A stored position as sheet cells: empty when unset. */
const positionCells = (place: { latitude: number | null; longitude: number | null }): Cells => ({
  latitude: place.latitude === null ? '' : String(place.latitude),
  longitude: place.longitude === null ? '' : String(place.longitude),
});

/**
 * Has three cases that save must keep apart: a pair of numbers sets the position, a pair of nulls
 * clears it, and undefined leaves the stored one as it is.
 */
type Position = ReturnType<typeof readPosition>['position'];

/** "lat lng; lat lng; …" ⇄ the JSON list of [latitude, longitude] points the server keeps. */
function readBoundary(reader: RowReader): { json: string; text: string } {
  // Both results come from the parsed numbers and not from the cell. "18.50  73.8; 18.6 73.9;"
  // gives the JSON [[18.5,73.8],[18.6,73.9]] and the text "18.5 73.8; 18.6 73.9", so differences
  // in spacing or trailing zeros do not count as a change. A blank cell gives [] and an empty
  // text.
  const text = reader.optional('boundary');
  const points: [number, number][] = [];
  for (const item of text.split(';').map((p) => p.trim())) {
    // A semicolon at the end, or two in a row, leaves an empty piece. It is skipped rather than
    // reported as a bad point.
    if (item === '') continue;
    // The third name catches surplus words. "18.5" leaves lng undefined, "18.5, 73.8" makes lat
    // NaN because of the comma, and "18.5 73.8 x" sets extra to NaN, which is not undefined; the
    // test below rejects all three.
    const [lat, lng, extra] = item.split(/\s+/).map(Number);
    if (
      extra !== undefined ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      // The loop goes on after a bad point, so one pass reports each bad point of the boundary.
      // The bad point itself is left out of both results.
      reader.fail('boundary', `"${item}" is not a point written "latitude longitude"`);
      continue;
    }
    points.push([lat, lng]);
  }
  // The text goes through the same function that load uses for the stored boundary, which keeps
  // the two comparable.
  return { json: JSON.stringify(points), text: boundaryText(points) };
}

/**
 * Also receives points parsed from stored JSON, hence the loose number[] type. An empty list gives
 * an empty string, the same as a blank cell.
 */
function boundaryText(points: readonly (readonly number[])[]): string {
  return points.map(([lat, lng]) => `${lat} ${lng}`).join('; ');
}

/**
 * These field names are the column names of the ward table, since save hands the values to the
 * query as they are. A field added here without a matching column would break both the insert and
 * the update.
 */
const wards: SheetKind<{
  wardName: string;
  title: string;
  titleHi: string | null;
  titleMr: string | null;
  corporatorName: string | null;
  coordinates: string;
}> = {
  name: 'wards',
  file: 'wards.csv',
  columns: ['ward', 'title', 'corporatorName', 'boundary', ...spellings('title')],
  optionalColumns: spellings('title'),
  // The ward name alone identifies the record. A changed title or boundary belongs to the same
  // ward, while a changed name makes a different key.
  key: (c) => keyOf(c.ward),
  async load(db) {
    // Ordered by id so that the sheet comes out in the same order each time; without an order the
    // database may return rows in any sequence.
    const rows = await db.selectFrom('ward').selectAll().orderBy('idWard').execute();
    return rows.map((w) => ({
      id: w.idWard,
      cells: {
        ward: w.wardName,
        title: w.title,
        corporatorName: w.corporatorName ?? '',
        boundary: boundaryText(JSON.parse(w.coordinates) as number[][]),
        title_hi: w.titleHi ?? '',
        title_mr: w.titleMr ?? '',
      },
    }));
  },
  check(r) {
    const ward = r.required('ward');
    // Without a name there is no key to find the ward by, so the row yields no record. A blank
    // title is reported as well, but the row still yields one, which lets the remaining cells be
    // checked.
    if (ward === '') return undefined;
    const title = r.required('title');
    const corporatorName = r.optional('corporatorName');
    const boundary = readBoundary(r);
    const titles = readSpellings(r, 'title');
    return {
      cells: {
        ward,
        title,
        corporatorName,
        boundary: boundary.text,
        title_hi: titles.hi,
        title_mr: titles.mr,
      },
      values: {
        wardName: ward,
        title,
        titleHi: nullable(titles.hi),
        titleMr: nullable(titles.mr),
        corporatorName: nullable(corporatorName),
        coordinates: boundary.json,
      },
    };
  },
  async save(db, items, context) {
    for (const { values, id } of items) {
      // An undefined id marks a record the database does not hold yet. The same convention decides
      // between insert and update in the other sheets that can change a stored record.
      if (id === undefined) await db.insertInto('ward').values(values).execute();
      else await db.updateTable('ward').set(values).where('idWard', '=', id).execute();
    }
    context.progress(items.length);
  },
};

/**
 * The ward is held as its registry key, not as an id, because a ward added by the same import has
 * no id yet when this row is checked. Save turns it into one.
 */
type LocalityValues = {
  ward: string;
  localityName: string;
  localityNameHi: string | null;
  localityNameMr: string | null;
  position: Position;
};

const localities: SheetKind<LocalityValues> = {
  name: 'localities',
  file: 'localities.csv',
  columns: ['ward', 'locality', ...spellings('name'), ...POSITION_COLUMNS],
  optionalColumns: [...POSITION_COLUMNS, ...spellings('name')],
  // The ward is part of the key, so two wards may each have a locality of the same name.
  key: (c) => keyOf(c.ward, c.locality),
  async load(db, registry) {
    const rows = await db.selectFrom('locality').selectAll().orderBy('idLocality').execute();
    // Turning a ward id into its key needs the wards in the registry already, which is one reason
    // why the wards sheet stands before this one in the list.
    return rows.map((l) => ({
      id: l.idLocality,
      cells: {
        ward: registry.keyOf('wards', l.idWard),
        locality: l.localityName,
        ...positionCells(l),
        name_hi: l.localityNameHi ?? '',
        name_mr: l.localityNameMr ?? '',
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const locality = r.required('locality');
    // Position and spellings are read before the test for blank keys, so that their problems are
    // reported even for a row that yields no record.
    const { cells, position } = readPosition(r);
    const name = readSpellings(r, 'name');
    if (ward === '' || locality === '') return undefined;
    return {
      cells: { ward, locality, ...cells, name_hi: name.hi, name_mr: name.mr },
      values: {
        ward,
        localityName: locality,
        localityNameHi: nullable(name.hi),
        localityNameMr: nullable(name.mr),
        position,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    // New localities go in by batches, since their rows differ only in values. Existing ones need
    // a statement each, because each update has its own id.
    await insertInBatches(
      items.filter((i) => i.id === undefined),
      (batch) =>
        db
          .insertInto('locality')
          .values(
            batch.map(({ values }) => ({
              idWard: registry.savedId('wards', values.ward),
              localityName: values.localityName,
              localityNameHi: values.localityNameHi,
              localityNameMr: values.localityNameMr,
              ...values.position,
            })),
          )
          .execute(),
      progress,
    );
    // Only its position and spellings change an existing locality: its name is its key.
    for (const { values, id } of items) {
      if (id !== undefined) {
        // Spreading an undefined position adds nothing to the set clause. A sheet without position
        // columns can thus change the spellings and keep the stored coordinates.
        await db
          .updateTable('locality')
          .set({
            localityNameHi: values.localityNameHi,
            localityNameMr: values.localityNameMr,
            ...values.position,
          })
          .where('idLocality', '=', id)
          .execute();
      }
    }
  },
};

const boothGroups: SheetKind<{ ward: string; locality: string; boothGroupName: string }> = {
  name: 'booth groups',
  file: 'booth-groups.csv',
  columns: ['ward', 'locality', 'boothGroup'],
  // The locality is not part of the key. Changing it in the sheet moves the existing group to
  // another locality, where a changed group name would make a different record.
  key: (c) => keyOf(c.ward, c.boothGroup),
  async load(db, registry) {
    const rows = await db.selectFrom('boothGroup').selectAll().orderBy('idBoothGroup').execute();
    // A locality's key is its ward and its name joined by a NUL character, so the second piece is
    // the name: "12", NUL, "Main Road" gives "Main Road". The ward has a cell of its own.
    return rows.map((g) => ({
      id: g.idBoothGroup,
      cells: {
        ward: registry.keyOf('wards', g.idWard),
        locality: registry.keyOf('localities', g.idLocality).split('\u0000')[1],
        boothGroup: g.boothGroupName,
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const locality = r.required('locality');
    // Called for the problem it may report; the returned key is dropped. The cell keeps the plain
    // name the user wrote, and save builds the pair again from ward and locality.
    reference(r, context, 'localities', 'locality', 'locality', ward, locality);
    const boothGroup = r.required('boothGroup');
    if (ward === '' || boothGroup === '') return undefined;
    return {
      cells: { ward, locality, boothGroup },
      values: { ward, locality, boothGroupName: boothGroup },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      // The ids are looked up here rather than in check, because wards and localities added by the
      // same import get theirs when their own sheets are saved, earlier in the order.
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idLocality: registry.savedId('localities', keyOf(values.ward, values.locality)),
        boothGroupName: values.boothGroupName,
      };
      if (id === undefined) await db.insertInto('boothGroup').values(row).execute();
      else await db.updateTable('boothGroup').set(row).where('idBoothGroup', '=', id).execute();
    }
    progress(items.length);
  },
};

/** Booth group id → its locality, for buildings, which take the locality of their group. */
async function localityOfGroups(db: Db): Promise<Map<number, number>> {
  // Read when buildings are saved, which comes after the booth groups, so groups that the same
  // import added or moved are in the map with their current locality.
  const rows = await db.selectFrom('boothGroup').select(['idBoothGroup', 'idLocality']).execute();
  return new Map(rows.map((g) => [g.idBoothGroup, g.idLocality]));
}

const buildings: SheetKind<{
  ward: string;
  boothGroup: string;
  buildingName: string;
  position: Position;
}> = {
  name: 'buildings',
  file: 'buildings.csv',
  columns: ['ward', 'boothGroup', 'building', ...POSITION_COLUMNS],
  optionalColumns: POSITION_COLUMNS,
  // The booth group is left out of the key, so a building can move to another group of its ward
  // and remain the same record. Within a ward a building name identifies one building.
  key: (c) => keyOf(c.ward, c.building),
  async load(db, registry) {
    const rows = await db
      .selectFrom('building')
      .select(['idBuilding', 'idWard', 'idBoothGroup', 'buildingName', 'latitude', 'longitude'])
      .orderBy('idBuilding')
      .execute();
    // Buildings are many and share few wards and groups, so each key is worked out once and kept.
    // With 5,000 buildings in 10 wards the registry is asked for a ward key 10 times instead of
    // 5,000.
    const wardNames = new Map<number, string>();
    const groupNames = new Map<number, string>();
    return rows.map((b) => {
      let ward = wardNames.get(b.idWard);
      // The inner assignment fills the local variable and the map together, so ward is a string
      // from here on for both the first building of a ward and the later ones.
      if (ward === undefined) wardNames.set(b.idWard, (ward = registry.keyOf('wards', b.idWard)));
      let group = groupNames.get(b.idBoothGroup);
      if (group === undefined) {
        // The key of a booth group is ward and group name, so the second piece is the name, as
        // with localities above.
        group = registry.keyOf('booth groups', b.idBoothGroup).split('\u0000')[1];
        groupNames.set(b.idBoothGroup, group);
      }
      return {
        id: b.idBuilding,
        cells: { ward, boothGroup: group, building: b.buildingName, ...positionCells(b) },
      };
    });
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const boothGroup = r.required('boothGroup');
    // The group is looked up within the row's ward, so a group that exists in another ward is
    // reported as unknown.
    reference(r, context, 'booth groups', 'booth group', 'boothGroup', ward, boothGroup);
    const building = r.required('building');
    const { cells, position } = readPosition(r);
    if (ward === '' || building === '') return undefined;
    return {
      cells: { ward, boothGroup, building, ...cells },
      values: { ward, boothGroup, buildingName: building, position },
    };
  },
  async save(db, items, { registry, progress }) {
    // Loaded once for the whole sheet, before rowOf is first called, instead of once per building.
    const localityOf = await localityOfGroups(db);
    const rowOf = ({
      ward,
      boothGroup,
      buildingName,
      position,
    }: (typeof items)[number]['values']) => {
      // The sheet has no locality column: the locality follows from the group. This id is
      // therefore needed twice, for the building's own group column and to find the locality in
      // the map.
      const idBoothGroup = registry.savedId('booth groups', keyOf(ward, boothGroup));
      // Used for inserts and updates alike, which keeps the derived columns in step: a new name
      // also renews searchName ("Shanti Niwas" gives "shanti niwas"), and a new group also renews
      // the locality.
      return {
        idWard: registry.savedId('wards', ward),
        idLocality: localityOf.get(idBoothGroup) ?? 0,
        idBoothGroup,
        buildingName,
        searchName: buildingName.toLowerCase(),
        ...position,
      };
    };
    // New buildings are batched and the existing ones follow one by one in the loop below, as for
    // localities.
    const created = items.filter((i) => i.id === undefined);
    await insertInBatches(
      created,
      (batch) =>
        db
          .insertInto('building')
          .values(batch.map((i) => rowOf(i.values)))
          .execute(),
      progress,
    );
    // The new buildings were written above, so this loop passes over them; without the test on id
    // they would run into an update that has no row to match.
    for (const { values, id } of items) {
      if (id !== undefined) {
        await db.updateTable('building').set(rowOf(values)).where('idBuilding', '=', id).execute();
      }
    }
  },
};

/**
 * The field picture is the name written in the sheet, while pictureData is the checked file behind
 * it. The latter is absent when the cell is blank or the file was refused.
 */
const departments: SheetKind<{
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
  // One constant answer puts the whole list in a single group, in contrast to the sub-categories,
  // which are grouped by department.
  groupOf: () => '',
  async load(db, _registry, folders) {
    // The left join keeps departments without a picture, whose file columns then come back as
    // null. Selecting all columns of department alone, with three named ones from storedFile,
    // avoids bringing in the rest of the file's row.
    const rows = await db
      .selectFrom('department')
      .leftJoin('storedFile', 'storedFile.idFile', 'department.idPictureFile')
      .selectAll('department')
      .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
      .orderBy('sortOrder')
      .orderBy('idDepartment')
      .execute();
    const records: Existing[] = [];
    // A loop with await, so the stored pictures are read and hashed one after the other instead of
    // all being open at once.
    for (const d of rows) {
      // The hidden text covers what the cells cannot show: the place in the list and the picture's
      // bytes. A department with sortOrder 3 and no picture gives "3/", as check does for a row at
      // that place. A new file under an unchanged name changes the digest and so the text.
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
    if (department === '') return undefined;
    const complaints = r.yesNo('takesComplaints');
    const suggestions = r.yesNo('takesSuggestions');
    const picture = r.optional('picture');
    // A refused picture has already been reported by findPicture, which then answers undefined.
    // The file is read whole for its digest but its bytes are not kept, so a sheet with many
    // pictures does not fill the memory.
    const data = picture === '' ? undefined : findPicture(r, 'picture', folders, picture);
    const name = readSpellings(r, 'name');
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
      // The two picture fields are no columns of the table and must be taken out; what remains is
      // written under its own field names.
      const { picture, pictureData, ...rest } = values;
      // The stored picture is needed to decide whether it can stay. A new department has none, so
      // the query is skipped for it.
      const current =
        id === undefined
          ? undefined
          : await db
              .selectFrom('department')
              .leftJoin('storedFile', 'storedFile.idFile', 'department.idPictureFile')
              .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
              .where('idDepartment', '=', id)
              .executeTakeFirst();
      // The picture is settled before the row is written, because the row holds the file's id. An
      // unchanged picture gives its old id, another one is stored first and gives a new id, and a
      // blank cell gives null.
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

const subCategories: SheetKind<{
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
  key: (c) => keyOf(c.department, c.subCategory),
  // Sub-categories are ordered within their department, so inserting one does not shift those of
  // other departments.
  groupOf: (c) => c.department,
  async load(db, registry) {
    const rows = await db
      .selectFrom('complaintType')
      .selectAll()
      .orderBy('idDepartment')
      .orderBy('sortOrder')
      .orderBy('idComplaintType')
      .execute();
    // The query orders by department id, but the sheet should follow the department list. The
    // second sort compares departments alone and relies on JavaScript's sort being stable: rows of
    // one department compare as 0 and keep their order by sortOrder and id.
    const ordered = await departmentOrder(db);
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
    // The department cell is both the name and the whole key, so it can be passed on as it is. The
    // call is made for the problem it may report.
    reference(r, context, 'departments', 'department', 'department', department);
    const subCategory = r.required('subCategory');
    if (department === '' || subCategory === '') return undefined;
    const defaultText = r.optional('defaultText');
    const name = readSpellings(r, 'name');
    // The row's place becomes sortOrder and is also the hidden text. Moving a row without editing
    // it changes no cell, so the hidden text is what shows the difference.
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
      // The department travels by name until here. Its id exists by now even when the same import
      // added it, since departments are saved before this sheet.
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

/** Department id → its place in the department list, so sheets list them in that order. */
async function departmentOrder(db: Db): Promise<Map<number, number>> {
  // Gives the index in the sorted list instead of sortOrder itself, so that ties are settled by
  // id: sortOrders 5, 5 and 9 become the places 0, 1 and 2. Sorting other rows by these places
  // never mixes two departments.
  const rows = await db
    .selectFrom('department')
    .select('idDepartment')
    .orderBy('sortOrder')
    .orderBy('idDepartment')
    .execute();
  return new Map(rows.map((d, i) => [d.idDepartment, i]));
}

/**
 * The wards and the building are held by name or key and become ids in save, where records from
 * the earlier sheets of the same import can be found.
 */
interface AccountValues {
  mobileNumber: string;
  userType: (typeof ROLES)[number];
  firstName: string;
  surName: string;
  gender: string | null;
  email: string | null;
  ward: string;
  otherWards: string[];
  building: string;
}

const accounts: SheetKind<AccountValues> = {
  name: 'accounts',
  file: 'accounts.csv',
  columns: [
    'mobileNumber',
    'role',
    'firstName',
    'surName',
    'gender',
    'email',
    'ward',
    'otherWards',
    'building',
  ],
  // The mobile number identifies the account. A changed number is a different account, which is
  // why the update in save does not write that column.
  key: (c) => keyOf(c.mobileNumber),
  async load(db, registry) {
    // The four queries do not depend on one another and are started together. The last one fetches
    // just the buildings that officers or administrators are tied to, which spares loading the
    // whole building table for its names.
    const [users, citizens, extra, homes] = await Promise.all([
      db
        .selectFrom('appUser')
        .selectAll()
        .where('userType', 'in', [...ROLES])
        .orderBy('idUser')
        .execute(),
      db
        .selectFrom('appUser')
        .select(['idUser', 'mobileNumber'])
        .where('userType', '=', 'USER')
        .execute(),
      db.selectFrom('userWard').select(['idUser', 'idWard']).execute(),
      db
        .selectFrom('building')
        .innerJoin('appUser', 'appUser.idBuilding', 'building.idBuilding')
        .select(['building.idBuilding', 'building.buildingName'])
        .where('appUser.userType', 'in', [...ROLES])
        .execute(),
    ]);
    // The join returns a building once for each account tied to it; the map folds these repeats
    // into one entry.
    const buildingName = new Map(homes.map((b) => [b.idBuilding, b.buildingName]));
    // A sheet may not turn a citizen's own account into an officer's.
    for (const c of citizens) registry.add('citizens', keyOf(c.mobileNumber), c.idUser);
    // The extra wards are sorted and joined with "; ", the same form that check gives them, so the
    // order in which the database returns them does not show up as a change.
    return users.map((u) => ({
      id: u.idUser,
      cells: {
        mobileNumber: u.mobileNumber,
        role: u.userType,
        firstName: u.firstName ?? '',
        surName: u.surName ?? '',
        gender: u.gender ?? '',
        email: u.email ?? '',
        ward: registry.keyOf('wards', u.idWard),
        otherWards: extra
          .filter((w) => w.idUser === u.idUser)
          .map((w) => registry.keyOf('wards', w.idWard))
          .sort()
          .join('; '),
        building: u.idBuilding === null ? '' : (buildingName.get(u.idBuilding) ?? ''),
      },
    }));
  },
  check(r, context) {
    const mobileNumber = r.mobile('mobileNumber');
    // Relies on load having put the citizens into this same registry beforehand; without that step
    // the lookup finds nothing and the number passes.
    if (
      mobileNumber !== '' &&
      context.registry.idOf('citizens', keyOf(mobileNumber)) !== undefined
    ) {
      r.fail('mobileNumber', `${mobileNumber} is the number of a citizen's account`);
    }
    // When the cell holds no accepted role the result is undefined. The cell then becomes blank
    // and the typed value falls back to OFFICER, so that the rest of the row can still be checked.
    const role = r.oneOf('role', ROLES);
    const firstName = r.required('firstName');
    const surName = r.required('surName');
    const gender = r.oneOf('gender', GENDERS, false);
    const email = r.optional('email');
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      r.fail('email', `"${email}" is not an e-mail address`);
    }
    const ward = wardOf(r, context);
    // Repeats and the account's own ward are dropped and the rest is sorted. For ward 12 with the
    // list 14, 12, 13, 14 this leaves 13 and 14, written "13; 14". Keeping a repeat would write
    // the same pair into userWard twice.
    const otherWards = [...new Set(r.list('otherWards'))].filter((w) => w !== ward).sort();
    for (const other of otherWards) {
      reference(r, context, 'wards', 'ward', 'otherWards', other);
    }
    const building = r.optional('building');
    // The building is sought in the account's own ward, not in its other wards. It is optional,
    // and a blank cell becomes a null id in save.
    if (building !== '') reference(r, context, 'buildings', 'building', 'building', ward, building);
    // A problem with the number, the clash with a citizen's account included, means the row yields
    // no record, since the number is its key. This test stands after the others so that the whole
    // row is checked first.
    if (mobileNumber === '' || r.issues.some((i) => i.column === 'mobileNumber')) return undefined;
    return {
      cells: {
        mobileNumber,
        role: role ?? '',
        firstName,
        surName,
        gender: gender ?? '',
        email,
        ward,
        otherWards: otherWards.join('; '),
        building,
      },
      values: {
        mobileNumber,
        userType: role ?? 'OFFICER',
        firstName,
        surName,
        gender: gender ?? null,
        email: nullable(email),
        ward,
        otherWards,
        building,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    // Taken once, so the accounts written together carry the same time, and a new account has
    // equal createdOn and lastUpdatedOn.
    const now = Date.now();
    for (const { values, id } of items) {
      // Holds the columns that insert and update share. Password, active flag, consent and
      // creation time are set in the insert alone, so importing a sheet again leaves an existing
      // officer's password and status untouched.
      const row = {
        userType: values.userType,
        firstName: values.firstName,
        surName: values.surName,
        gender: values.gender,
        email: values.email,
        idWard: registry.savedId('wards', values.ward),
        idBuilding:
          values.building === ''
            ? null
            : registry.savedId('buildings', keyOf(values.ward, values.building)),
        lastUpdatedOn: now,
      };
      // Starts as the known id and is filled from the insert for a new account, because the
      // userWard rows below need it in both cases.
      let idUser = id;
      if (idUser === undefined) {
        // No password: the officer sets one through "Forgot Password" with an OTP.
        ({ idUser } = await db
          .insertInto('appUser')
          .values({
            ...row,
            mobileNumber: values.mobileNumber,
            passwordHash: null,
            isActive: 1,
            consentFlag: 0,
            createdOn: now,
          })
          .returning('idUser')
          .executeTakeFirstOrThrow());
      } else {
        await db.updateTable('appUser').set(row).where('idUser', '=', idUser).execute();
        // The extra wards are replaced as a set. Without the delete, wards taken out of the sheet
        // would stay, and those still listed would be inserted a second time.
        await db.deleteFrom('userWard').where('idUser', '=', idUser).execute();
      }
      // An insert needs at least one row, so an account without other wards skips it. For an
      // existing account the delete above has then already left it with none.
      if (values.otherWards.length > 0) {
        await db
          .insertInto('userWard')
          .values(values.otherWards.map((w) => ({ idUser, idWard: registry.savedId('wards', w) })))
          .execute();
      }
    }
    progress(items.length);
  },
};

const officerDepartments: SheetKind<{ mobileNumber: string; ward: string; department: string }> = {
  name: 'officer departments',
  file: 'officer-departments.csv',
  columns: ['mobileNumber', 'ward', 'department'],
  // All three columns form the key, so an assignment has nothing left that could change: it is
  // either there or not.
  key: (c) => keyOf(c.mobileNumber, c.ward, c.department),
  async load(db, registry) {
    // The join supplies the mobile number, which is how sheets refer to an account, and limits the
    // rows to the roles the accounts sheet covers.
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
    if (mobileNumber === '' || ward === '' || department === '') return undefined;
    return {
      cells: { mobileNumber, ward, department },
      values: { mobileNumber, ward, department },
    };
  },
  async save(db, items, { registry, progress }) {
    // Unlike the other sheets there is no update branch, because a record made up entirely of its
    // key cannot differ from the stored one. The ids given by load are positions and must not be
    // used in a query.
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

/**
 * One step of a chain: for one ward and one department, the level and whom it names. The mobile
 * number may or may not belong to an account; save settles that.
 */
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

const escalationChains: SheetKind<ChainValues> = {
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
  // The level is part of the key as text, made with String on both sides, so "2" from the sheet
  // and 2 from the database meet.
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
    // Sorts by ward, then by the department's place in the list, then by level. Each || moves on
    // when the difference before it is 0: two rows of one ward in departments at places 2 and 1
    // give 0, then 1, so the first row goes after the second.
    rows.sort(
      (a, b) =>
        a.idWard - b.idWard ||
        (ordered.get(a.idDepartment) ?? 0) - (ordered.get(b.idDepartment) ?? 0) ||
        a.level - b.level,
    );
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
    const level = r.integer('level', 1, 20);
    const levelName = readSpellings(r, 'levelName');
    const designation = readSpellings(r, 'designation');
    // Building this object also reads the remaining cells, so their problems are reported before
    // the test below may end the check. The limits are 1 to 20 for a level and 0 to 3650 for its
    // days.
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
    if (ward === '' || department === '') return undefined;
    // The link is compared as hidden text, since no cell shows it. When a contact gets an account
    // after the chain was stored, the stored side has an empty text and the row has the number;
    // the cells match, yet the difference shows that the link has to be written.
    const linked = context.registry.idOf('accounts', keyOf(values.mobileNumber)) !== undefined;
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
      // Asks idOf, which may answer undefined, because a contact without an account is allowed
      // here. Whatever is not a number is stored as null, leaving the level with its written
      // contact details alone.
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

const keyPeople: SheetKind<{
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
  // People are ordered within one department of one ward, so the group is that pair and is
  // narrower than the ward alone.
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
    // Among the cells a missing e-mail becomes an empty string, and sortOrder goes to the hidden
    // text, where check puts the row's place.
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
    // One digit or plus sign, then 2 to 19 digits, spaces or hyphens, 3 to 20 characters in all.
    // "100" and "+91 20 1234" pass; "(020) 1234" fails on its bracket. A blank phone is left to
    // the check for required cells.
    if (phone !== '' && !/^[0-9+][0-9 -]{2,19}$/.test(phone)) {
      r.fail('phone', `"${phone}" is not a phone number`);
    }
    const email = r.optional('email');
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
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      // Ward and department are names without a column in this table. They are taken out and
      // replaced by their ids, and the other fields go in under their own names.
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

const pointsOfInterest: SheetKind<{
  ward: string;
  categoryName: string;
  name: string;
  description: string;
  address: string | null;
  sortOrder: number;
}> = {
  name: 'points of interest',
  file: 'points-of-interest.csv',
  columns: ['ward', 'category', 'name', 'description', 'address'],
  // The category is not in the key, so a point can change category and stay the same record, but
  // two points of one ward cannot share a name, not even across categories.
  key: (c) => keyOf(c.ward, c.name),
  groupOf: (c) => c.ward,
  async load(db, registry) {
    const rows = await db
      .selectFrom('pointOfInterest')
      .selectAll()
      .orderBy('idWard')
      .orderBy('sortOrder')
      .orderBy('idPointOfInterest')
      .execute();
    return rows.map((p) => ({
      id: p.idPointOfInterest,
      cells: {
        ward: registry.keyOf('wards', p.idWard),
        category: p.categoryName,
        name: p.name,
        description: p.description,
        address: p.address ?? '',
      },
      hidden: String(p.sortOrder),
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const category = r.required('category');
    const name = r.required('name');
    const description = r.required('description');
    const address = r.optional('address');
    // Only the parts of the key decide whether there is a record. A blank category or description
    // has been reported by then and does not stop the rest of the row from being read.
    if (ward === '' || name === '') return undefined;
    return {
      cells: { ward, category, name, description, address },
      hidden: String(context.order),
      values: {
        ward,
        categoryName: category,
        name,
        description,
        address: nullable(address),
        sortOrder: context.order,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      // The ward's name has no column here and gives way to its id; the remaining fields match the
      // columns of the table.
      const { ward, ...rest } = values;
      const row = { ...rest, idWard: registry.savedId('wards', ward) };
      if (id === undefined) await db.insertInto('pointOfInterest').values(row).execute();
      else
        await db
          .updateTable('pointOfInterest')
          .set(row)
          .where('idPointOfInterest', '=', id)
          .execute();
    }
    progress(items.length);
  },
};

const demographics: SheetKind<{
  ward: string;
  demographyKey: string;
  /**
   * Kept as text from the sheet to the database, with no check that it is a number, so a figure
   * may carry a unit or a percent sign.
   */
  demographyValue: string;
  sortOrder: number;
}> = {
  name: 'demographics',
  file: 'demographics.csv',
  columns: ['ward', 'figure', 'value'],
  key: (c) => keyOf(c.ward, c.figure),
  // Figures are ordered within their ward; the row's place there is stored as sortOrder and
  // compared through the hidden text.
  groupOf: (c) => c.ward,
  async load(db, registry) {
    const rows = await db
      .selectFrom('demography')
      .selectAll()
      .orderBy('idWard')
      .orderBy('sortOrder')
      .orderBy('idDemography')
      .execute();
    return rows.map((d) => ({
      id: d.idDemography,
      cells: {
        ward: registry.keyOf('wards', d.idWard),
        figure: d.demographyKey,
        value: d.demographyValue,
      },
      hidden: String(d.sortOrder),
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const figure = r.required('figure');
    const value = r.required('value');
    if (ward === '' || figure === '') return undefined;
    return {
      cells: { ward, figure, value },
      hidden: String(context.order),
      values: { ward, demographyKey: figure, demographyValue: value, sortOrder: context.order },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      const { ward, ...rest } = values;
      const row = { ...rest, idWard: registry.savedId('wards', ward) };
      if (id === undefined) await db.insertInto('demography').values(row).execute();
      else await db.updateTable('demography').set(row).where('idDemography', '=', id).execute();
    }
    progress(items.length);
  },
};

const financialYears: SheetKind<{
  financialYear: string;
  financialYearStartDate: number;
  financialYearEndDate: number;
}> = {
  name: 'financial years',
  file: 'financial-years.csv',
  columns: ['financialYear', 'startDate', 'endDate'],
  key: (c) => keyOf(c.financialYear),
  async load(db) {
    const rows = await db
      .selectFrom('financialYear')
      .selectAll()
      .orderBy('financialYearStartDate')
      .orderBy('idFinancialYear')
      .execute();
    // The cells show whole days, so the hidden text carries what is left over within a day. A year
    // on day boundaries gives "0/0", since its end is one millisecond before midnight and the 1 is
    // added back. One that starts an hour into the day shows the same date but gives "3600000/0".
    return rows.map((y) => ({
      id: y.idFinancialYear,
      cells: {
        financialYear: y.financialYear,
        startDate: formatDate(y.financialYearStartDate),
        endDate: formatDate(y.financialYearEndDate),
      },
      hidden: `${y.financialYearStartDate % DAY_MS}/${(y.financialYearEndDate + 1) % DAY_MS}`,
    }));
  },
  check(r) {
    const financialYear = r.required('financialYear');
    const start = r.date('startDate');
    const end = r.date('endDate');
    // A 0 counts as no date, so the comparison is skipped and adds no second problem. Equal dates
    // pass, which makes a year of one day possible.
    if (start !== 0 && end !== 0 && end < start) r.fail('endDate', 'is before the start date');
    if (financialYear === '') return undefined;
    // The end cell is the last day, while the stored value is that day's last millisecond. With an
    // end of 10 * DAY_MS the value is 11 * DAY_MS - 1, which lies in the same day, so load formats
    // it back to the same date.
    return {
      cells: { financialYear, startDate: formatDate(start), endDate: formatDate(end) },
      // The year runs from the first moment of its first day to the last of its last day.
      hidden: '0/0',
      values: {
        financialYear,
        financialYearStartDate: start,
        financialYearEndDate: end + DAY_MS - 1,
      },
    };
  },
  async save(db, items, { progress }) {
    for (const { values, id } of items) {
      if (id === undefined) await db.insertInto('financialYear').values(values).execute();
      else
        await db
          .updateTable('financialYear')
          .set(values)
          .where('idFinancialYear', '=', id)
          .execute();
    }
    progress(items.length);
  },
};

/** The fixed budget types the app draws pictures for, written once before budgets and works. */
async function ensureBudgetTypes(db: Db): Promise<void> {
  // Budgets and works refer to these ids, so the rows must exist first. Doing nothing on a
  // conflict makes it harmless to call this from both sheets; it also means that a type already
  // stored keeps its name when the constant changes.
  await db
    .insertInto('budgetType')
    .values(
      BUDGET_TYPES.map(([idBudgetType, budgetTypeName]) => ({ idBudgetType, budgetTypeName })),
    )
    .onConflict((oc) => oc.column('idBudgetType').doNothing())
    .execute();
}

/**
 * A blank or unknown name gives null, which is how a work without a budget type is stored.
 */
const budgetTypeId = (name: string) => BUDGET_TYPES.find(([, n]) => n === name)?.[0] ?? null;
/**
 * The way back: null matches no pair and gives an empty cell, so a work without a type makes the
 * round trip unchanged.
 */
const budgetTypeName = (id: number | null) => BUDGET_TYPES.find(([i]) => i === id)?.[1] ?? '';

const budgets: SheetKind<{
  ward: string;
  financialYear: string;
  budgetType: string;
  budgetDescription: string;
  /**
   * An amount is text throughout and is not parsed, so it is stored and compared exactly as the
   * reader gives it.
   */
  budgetAmount: string;
}> = {
  name: 'budgets',
  file: 'budgets.csv',
  columns: ['ward', 'financialYear', 'budgetType', 'description', 'amount'],
  // The description is what tells budgets of one ward and year apart. Type and amount can be
  // edited in place, but an edited description makes a different key.
  key: (c) => keyOf(c.ward, c.financialYear, c.description),
  async load(db, registry) {
    const rows = await db.selectFrom('budget').selectAll().orderBy('idBudget').execute();
    return rows.map((b) => ({
      id: b.idBudget,
      cells: {
        ward: registry.keyOf('wards', b.idWard),
        financialYear: registry.keyOf('financial years', b.idFinancialYear),
        budgetType: budgetTypeName(b.idBudgetType),
        description: b.budgetDescription,
        amount: b.budgetAmount,
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const financialYear = r.required('financialYear');
    reference(r, context, 'financial years', 'financial year', 'financialYear', financialYear);
    // Required here, whereas the works sheet passes false and accepts a blank type.
    const budgetType = r.oneOf('budgetType', BUDGET_TYPE_NAMES) ?? '';
    const description = r.required('description');
    const amount = r.required('amount');
    if (ward === '' || financialYear === '' || description === '') return undefined;
    return {
      cells: { ward, financialYear, budgetType, description, amount },
      values: {
        ward,
        financialYear,
        budgetType,
        budgetDescription: description,
        budgetAmount: amount,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    // Must come before the loop, since the rows below refer to the budget types by id.
    await ensureBudgetTypes(db);
    for (const { values, id } of items) {
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idFinancialYear: registry.savedId('financial years', values.financialYear),
        idBudgetType: budgetTypeId(values.budgetType) ?? 1,
        budgetDescription: values.budgetDescription,
        budgetAmount: values.budgetAmount,
      };
      if (id === undefined) await db.insertInto('budget').values(row).execute();
      else await db.updateTable('budget').set(row).where('idBudget', '=', id).execute();
    }
    progress(items.length);
  },
};

/**
 * The coordinates are JSON text of the form [latitude, longitude], or null for a work without a
 * place. The photo fields work as in departments: the name from the sheet, and the checked file
 * when there is one.
 */
interface WorkValues {
  ward: string;
  financialYear: string;
  developmentWorkName: string;
  developmentWorkDescription: string;
  workStatusName: string;
  budgetType: string;
  coordinates: string | null;
  photo: string;
  photoData?: FolderPicture;
}

const works: SheetKind<WorkValues> = {
  name: 'development works',
  file: 'works.csv',
  columns: [
    'ward',
    'financialYear',
    'name',
    'description',
    'status',
    'budgetType',
    'latitude',
    'longitude',
    'photo',
  ],
  key: (c) => keyOf(c.ward, c.financialYear, c.name),
  async load(db, registry, folders) {
    const rows = await db
      .selectFrom('developmentWork')
      .leftJoin('storedFile', 'storedFile.idFile', 'developmentWork.idPhotoFile')
      .selectAll('developmentWork')
      .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
      .orderBy('idDevelopmentWork')
      .execute();
    const records: Existing[] = [];
    for (const w of rows) {
      // Stored "[18.5, 73.8]" gives the cells "18.5" and "73.8", the same text that check makes
      // with String. Null gives two blank cells, as a row without a position does.
      const [latitude, longitude] = w.coordinates
        ? (JSON.parse(w.coordinates) as number[]).map(String)
        : ['', ''];
      // The photo cell shows the name alone, so the digest of the stored bytes goes to the hidden
      // text. Without it, a new picture saved under the old file name would look unchanged.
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
    const budgetType = r.oneOf('budgetType', BUDGET_TYPE_NAMES, false) ?? '';
    const latitude = r.decimal('latitude', -90, 90, false);
    const longitude = r.decimal('longitude', -180, 180, false);
    // A latitude without a longitude, or the reverse, is reported on the column that has no
    // number. When both or neither are given the two tests are equal and nothing is reported.
    if ((latitude === undefined) !== (longitude === undefined)) {
      r.fail(latitude === undefined ? 'latitude' : 'longitude', 'is needed with the other one');
    }
    const photo = r.optional('photo');
    const picture = photo === '' ? undefined : findPicture(r, 'photo', context.folders, photo);
    if (ward === '' || financialYear === '' || name === '') return undefined;
    // The position is stored when both numbers are there. Testing against undefined keeps a
    // coordinate of 0, which a test for truth would drop.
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
      },
      hidden: picture ? picture.digest : '',
      values: {
        ward,
        financialYear,
        developmentWorkName: name,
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
    await ensureBudgetTypes(db);
    const now = Date.now();
    for (const { values, id } of items) {
      const current =
        id === undefined
          ? undefined
          : await db
              .selectFrom('developmentWork')
              .leftJoin('storedFile', 'storedFile.idFile', 'developmentWork.idPhotoFile')
              .select(['storedFile.idFile', 'storedFile.storedName', 'storedFile.sourceName'])
              .where('idDevelopmentWork', '=', id)
              .executeTakeFirst();
      // Runs before the row is written, because a new photo has to be stored and have its id
      // first. The photo already stored is kept when both name and bytes match.
      const idPhotoFile = await pictureToKeep(db, context, current, values.photo, values.photoData);
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idFinancialYear: registry.savedId('financial years', values.financialYear),
        idBudgetType: budgetTypeId(values.budgetType),
        developmentWorkName: values.developmentWorkName,
        developmentWorkDescription: values.developmentWorkDescription,
        workStatusName: values.workStatusName,
        coordinates: values.coordinates,
        idPhotoFile,
      };
      // The creation time is added in the insert alone, so importing a work again does not make it
      // look new.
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

const appVersions: SheetKind<{ platform: string; minimumVersion: string; latestVersion: string }> =
  {
    name: 'app versions',
    file: 'app-versions.csv',
    columns: ['platform', 'minimumVersion', 'latestVersion'],
    key: (c) => keyOf(c.platform),
    async load(db) {
      const rows = await db.selectFrom('versionPolicy').selectAll().orderBy('platform').execute();
      // The id is just a position, since the platform is what identifies a policy. Save therefore
      // ignores it and goes by platform.
      return rows.map((p, i) => ({
        id: i + 1,
        cells: {
          platform: p.platform,
          minimumVersion: p.minimumVersion,
          latestVersion: p.latestVersion,
        },
      }));
    },
    check(r) {
      // Lower case before anything else, so "Android" and "android" in a sheet mean the same
      // platform and give the same key.
      const platform = r.required('platform').toLowerCase();
      const version = (column: string) => {
        const v = r.required(column);
        if (v !== '' && !/^[0-9]+(\.[0-9]+){0,3}$/.test(v)) {
          r.fail(column, `"${v}" is not a version such as 3.0.4`);
        }
        return v;
      };
      const minimumVersion = version('minimumVersion');
      const latestVersion = version('latestVersion');
      if (platform === '') return undefined;
      const values = { platform, minimumVersion, latestVersion };
      // One object serves as both, because the sheet's columns and the table's have the same names
      // and are all text. Renaming one side would mean building two objects.
      return { cells: values, values };
    },
    async save(db, items, { progress }) {
      // An insert that turns into an update when the platform already has a policy, so new and
      // existing rows take the same path and no id is needed. The conflict rule relies on platform
      // being unique in the table.
      for (const { values } of items) {
        await db
          .insertInto('versionPolicy')
          .values(values)
          .onConflict((oc) =>
            oc.column('platform').doUpdateSet({
              minimumVersion: values.minimumVersion,
              latestVersion: values.latestVersion,
            }),
          )
          .execute();
      }
      progress(items.length);
    },
  };

/**
 * Every sheet of a ward, in the order an import reads and writes them: each names only records
 * of the sheets above it.
 */
export const WARD_SHEETS = [
  wards,
  localities,
  boothGroups,
  buildings,
  departments,
  subCategories,
  accounts,
  officerDepartments,
  escalationChains,
  keyPeople,
  pointsOfInterest,
  demographics,
  financialYears,
  budgets,
  works,
  appVersions,
] as const satisfies readonly SheetKind[];
