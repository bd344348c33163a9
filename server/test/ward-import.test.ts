/*
 * Imports folders of ward sheets into a database and checks what is stored, counted and reported.
 * A call to run imports a folder, or makes a dry run when its second argument is true, and answers
 * counts, issues and a written flag. The state is then read through snapshot, which gives the
 * database back as exported files. The tests share one database and depend on their order: the
 * first needs it empty, the second fills it with the demo ward, and the later ones build on those
 * rows. The edited-sheet tests import the demo folder again at their end to restore that state.
 */
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_WARD_FOLDER } from '../src/seed/demo-ward.ts';
import { tinyPng } from './pictures.ts';
import {
  appendLine,
  countsOf,
  db,
  demoCopy,
  editLine,
  exportedFrom,
  filesOf,
  lineOf,
  rowsIn,
  run,
  scratch,
  snapshot,
  totals,
  uploadDir,
  useImportDatabase,
} from './wardImportKit.ts';

useImportDatabase();

describe('a ward import into an empty database', () => {
  // Has to run before any real import, because the zero counts at its end hold only while the
  // tables are still empty.
  it('writes nothing on a dry run but counts every row as created', async () => {
    const result = await run(DEMO_WARD_FOLDER, true);
    expect(result.issues).toEqual([]);
    expect(result.written).toBe(false);
    expect(countsOf(result, 'buildings')).toEqual({
      created: rowsIn(DEMO_WARD_FOLDER, 'buildings.csv'),
      updated: 0,
      unchanged: 0,
    });
    // A loose lower bound over all sheets, so the demo ward can gain or lose a few rows without
    // breaking the test. The buildings count above is exact because it is read from the sheet
    // itself.
    expect(totals(result).created).toBeGreaterThan(400);
    for (const table of ['ward', 'building', 'appUser', 'escalationLevel'] as const) {
      const row = await db
        .selectFrom(table)
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The number type given to countAll is not a conversion at run time, and a driver may return
      // counts as text, so Number evens that out. The table name is the failure message, as the
      // loop checks four tables.
      expect(Number(row.n), table).toBe(0);
    }
  });

  // Besides checking the round trip from sheets to tables and back, this import leaves the demo
  // ward in the database for the tests that follow.
  it('gives back the same files when the imported ward is exported', async () => {
    const result = await run(DEMO_WARD_FOLDER);
    expect(result.issues).toEqual([]);
    expect(result.written).toBe(true);
    expect(totals(result)).toMatchObject({ updated: 0, unchanged: 0 });
    expect(await snapshot()).toEqual(exportedFrom(DEMO_WARD_FOLDER));
  });

  it('makes accounts without a password, tied to their wards, departments and chains', async () => {
    const officer = await db
      .selectFrom('appUser')
      .selectAll()
      .where('mobileNumber', '=', '9000000003')
      .executeTakeFirstOrThrow();
    expect(officer).toMatchObject({ userType: 'OFFICER', passwordHash: null, firstName: 'Rohan' });
    const held = await db
      .selectFrom('officerDepartment')
      .select('idWard')
      .where('idUser', '=', officer.idUser)
      .execute();
    // Counts rows, not distinct wards: an officer who holds two departments in one ward has that
    // ward in the list twice.
    expect(held).toHaveLength(4);
    const linked = await db
      .selectFrom('escalationLevel')
      .select('level')
      .where('idOfficer', '=', officer.idUser)
      .execute();
    // The length check is needed because every answers true for an empty list, so an officer
    // linked to no chain would pass the next line.
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.every((l) => l.level === 1)).toBe(true);
  });

  it('changes nothing when the same folder is imported again', async () => {
    const before = await snapshot();
    // Ids are compared as well as the exported sheets, since deleting and inserting the rows again
    // could give equal sheets under new ids.
    const ids = await db
      .selectFrom('building')
      .select('idBuilding')
      .orderBy('idBuilding')
      .execute();
    const result = await run(DEMO_WARD_FOLDER);
    expect(result.issues).toEqual([]);
    expect(totals(result)).toMatchObject({ created: 0, updated: 0 });
    expect(await snapshot()).toEqual(before);
    expect(
      await db.selectFrom('building').select('idBuilding').orderBy('idBuilding').execute(),
    ).toEqual(ids);
  });
});

describe('an edited sheet', () => {
  it('updates the changed rows in place, keeping their ids, and adds the new ones', async () => {
    const folder = demoCopy();
    const idOf = async (name: string) =>
      (
        await db
          .selectFrom('building')
          .select(['idBuilding', 'idBoothGroup'])
          .where('buildingName', '=', name)
          .executeTakeFirstOrThrow()
      ).idBuilding;
    const movedId = await idOf('Sunrise Heights A Wing');
    // A building moves to another booth group, a chain level gets more days, an officer a new
    // surname, the second and third sub-categories swap places, and a building is added.
    editLine(folder, 'buildings.csv', 2, 'Ward 70,Booth Group F,Sunrise Heights A Wing');
    appendLine(folder, 'buildings.csv', 'Ward 70,Booth Group A,Navratna Towers');
    // The commas and the name pin the replacement to one column, 3 becoming 5. If the demo row no
    // longer held that text, replace would return it unchanged and the count of one updated chain
    // below would fail.
    const chain = lineOf(folder, 'escalation-chains.csv', 2).replace(',3,Rohan', ',5,Rohan');
    editLine(folder, 'escalation-chains.csv', 2, chain);
    editLine(
      folder,
      'accounts.csv',
      2,
      lineOf(folder, 'accounts.csv', 2).replace('Deshmukh', 'Deshmukh-Rane'),
    );
    // Both lines are read before either is written; otherwise the second edit would copy a line
    // that had already been overwritten. Their text stays the same and only their positions
    // change, yet both must count as updated, because the order of the rows is stored too.
    const [second, third] = [
      lineOf(folder, 'sub-categories.csv', 3),
      lineOf(folder, 'sub-categories.csv', 4),
    ];
    editLine(folder, 'sub-categories.csv', 3, third);
    editLine(folder, 'sub-categories.csv', 4, second);

    const dry = await run(folder, true);
    expect(dry.issues).toEqual([]);
    expect(countsOf(dry, 'buildings')).toMatchObject({ created: 1, updated: 1 });
    expect(await idOf('Sunrise Heights A Wing')).toBe(movedId);

    const result = await run(folder);
    // A dry run has to forecast exactly what the real run then does, for all sheets and not just
    // buildings.
    expect(result.counts).toEqual(dry.counts);
    // The appended building is already in the row count, so the 2 taken off are the one created
    // and the one updated row. A sheet that now has 50 rows would give 48 unchanged.
    expect(countsOf(result, 'buildings')).toEqual({
      created: 1,
      updated: 1,
      unchanged: rowsIn(folder, 'buildings.csv') - 2,
    });
    expect(countsOf(result, 'escalation chains')).toMatchObject({ created: 0, updated: 1 });
    expect(countsOf(result, 'accounts')).toMatchObject({ created: 0, updated: 1 });
    expect(countsOf(result, 'sub-categories')).toMatchObject({ created: 0, updated: 2 });
    expect(countsOf(result, 'wards')).toEqual({ created: 0, updated: 0, unchanged: 2 });

    const moved = await db
      .selectFrom('building')
      .innerJoin('boothGroup', 'boothGroup.idBoothGroup', 'building.idBoothGroup')
      .select(['building.idBuilding', 'boothGroup.boothGroupName', 'building.idLocality'])
      .where('building.buildingName', '=', 'Sunrise Heights A Wing')
      .executeTakeFirstOrThrow();
    expect(moved.idBuilding).toBe(movedId);
    expect(moved.boothGroupName).toBe('Booth Group F');
    // The edited line gives a ward, a booth group and a building but no locality, so the import
    // has to settle idLocality without the sheet's help, and it must be Marvesh after the move.
    const marvesh = await db
      .selectFrom('locality')
      .select('idLocality')
      .where('localityName', '=', 'Marvesh')
      .executeTakeFirstOrThrow();
    expect(moved.idLocality).toBe(marvesh.idLocality);
    expect(await snapshot()).toEqual(exportedFrom(folder));
    // Back to the demo's sheets for the tests below.
    await run(DEMO_WARD_FOLDER);
  });

  it('stores the pictures a sheet names, exports them under their names and notices new ones', async () => {
    const folder = demoCopy();
    // The shade sets one colour value, so different shades stand for different pictures and the
    // same shade can be built again for comparison.
    const picture = (shade: number) => tinyPng([shade, 120, 60]);
    mkdirSync(path.join(folder, 'pictures'));
    writeFileSync(path.join(folder, 'photos-gym.png'), picture(10));
    writeFileSync(path.join(folder, 'pictures', 'waste.png'), picture(90));
    const gym = lineOf(folder, 'works.csv', 3);
    // Guards the line number: if rows were added above this one in the demo sheet, the test would
    // stop here instead of attaching the photo to another work.
    expect(gym).toContain('open gym');
    // The pattern matches a comma at the very end of the line, which means the last column is
    // empty, and fills that column with the path.
    editLine(folder, 'works.csv', 3, gym.replace(/,$/, ',photos-gym.png'));
    editLine(
      folder,
      'departments.csv',
      2,
      'Solid Waste Management,yes,yes,pictures/waste.png,घनकचरा प्रबंधन,घनकचरा व्यवस्थापन',
    );

    const first = await run(folder);
    expect(countsOf(first, 'development works')).toMatchObject({ updated: 1 });
    expect(countsOf(first, 'departments')).toMatchObject({ updated: 1 });
    const exported = await snapshot();
    // The snapshot holds pictures as base64 text, keyed by their path relative to the folder. One
    // picture lies at the top and one in a subfolder, so both kinds of path must survive the
    // export.
    expect(exported['photos-gym.png']).toBe(picture(10).toString('base64'));
    expect(exported[path.join('pictures', 'waste.png')]).toBe(picture(90).toString('base64'));
    for (const file of ['works.csv', 'departments.csv']) {
      expect(exported[file]).toBe(filesOf(folder)[file]);
    }
    const again = await run(folder);
    expect(countsOf(again, 'development works')).toMatchObject({ updated: 0 });
    expect(countsOf(again, 'departments')).toMatchObject({ updated: 0 });

    // From here the sheet and the file name stay the same and only the picture's bytes change, so
    // the import can notice the update only by looking at the contents.
    const storedBefore = readdirSync(uploadDir).length;
    writeFileSync(path.join(folder, 'photos-gym.png'), picture(200));
    expect(countsOf(await run(folder), 'development works')).toMatchObject({ updated: 1 });
    expect((await snapshot())['photos-gym.png']).toBe(picture(200).toString('base64'));
    // The old picture is gone, row and file.
    expect(readdirSync(uploadDir)).toHaveLength(storedBefore);
    await run(DEMO_WARD_FOLDER);
    // The demo sheets name no picture for these two rows, so importing them again must remove both
    // files: two fewer than before, and no storedFile rows left.
    expect(readdirSync(uploadDir)).toHaveLength(storedBefore - 2);
    const files = await db
      .selectFrom('storedFile')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(files.n)).toBe(0);
  });
});

/**
 * One way to spoil a copy of the demo folder, with the report the import must give for it.
 */
interface BadCase {
  name: string;
  file: string;
  /** Changes the copy of the folder; answers the line the problem is on. */
  change(folder: string): number;
  /**
   * Left out when the problem concerns a whole row or sheet; the test then makes no check on the
   * column.
   */
  column?: string;
  /**
   * Also used to pick the issue out of a longer list, so it must not match another problem of the
   * same file.
   */
  problem: RegExp;
}

const BAD_ROWS: readonly BadCase[] = [
  {
    name: 'a building in a booth group that does not exist',
    file: 'buildings.csv',
    // The comma expression makes the edit first and then answers 5, the line edited. Cases that
    // use appendLine pass on the line number it returns.
    change: (f) => (editLine(f, 'buildings.csv', 5, 'Ward 70,Booth Group Z,Kalpak Heights'), 5),
    column: 'boothGroup',
    problem: /unknown booth group "Booth Group Z"/,
  },
  {
    name: 'a sub-category of an unknown department',
    file: 'sub-categories.csv',
    change: (f) => appendLine(f, 'sub-categories.csv', 'Drainage,Blocked drain,'),
    column: 'department',
    problem: /unknown department "Drainage"/,
  },
  {
    name: 'a chain level that repeats',
    file: 'escalation-chains.csv',
    change: (f) => {
      editLine(
        f,
        'escalation-chains.csv',
        3,
        lineOf(f, 'escalation-chains.csv', 3).replace(',2,', ',1,'),
      );
      return 3;
    },
    problem: /repeats the escalation chains row of line 2/,
  },
  {
    name: 'a date that does not parse',
    file: 'financial-years.csv',
    // The text has the right shape but names a thirteenth month, so a check of the digits and
    // dashes alone would let it through.
    change: (f) => (editLine(f, 'financial-years.csv', 3, '2025-26,2025-13-01,2026-03-31'), 3),
    column: 'startDate',
    problem: /"2025-13-01" is not a date written YYYY-MM-DD/,
  },
  {
    name: 'a mobile number that is not ten digits',
    file: 'accounts.csv',
    change: (f) => appendLine(f, 'accounts.csv', '98220011,OFFICER,Neha,Sawant,FEMALE,,Ward 70,,'),
    column: 'mobileNumber',
    problem: /"98220011" is not a ten-digit mobile number/,
  },
  {
    name: 'an account of a role the sheet does not make',
    file: 'accounts.csv',
    change: (f) => appendLine(f, 'accounts.csv', '9822001150,USER,Neha,Sawant,FEMALE,,Ward 70,,'),
    column: 'role',
    problem: /"USER" is not one of OFFICER, ADMIN/,
  },
  {
    name: "an officer with a citizen's number",
    file: 'accounts.csv',
    // This row is well formed and fails only because beforeAll below stores a citizen with the
    // same number.
    change: (f) => appendLine(f, 'accounts.csv', '9000000099,OFFICER,Anil,More,MALE,,Ward 70,,'),
    column: 'mobileNumber',
    problem: /is the number of a citizen's account/,
  },
  {
    name: 'a flag that is neither yes nor no',
    file: 'departments.csv',
    change: (f) => appendLine(f, 'departments.csv', 'Parks Cell,maybe,no'),
    column: 'takesComplaints',
    problem: /"maybe" is not yes or no/,
  },
  {
    name: 'a boundary point without a longitude',
    file: 'wards.csv',
    // Points are parted by semicolons and the two numbers of a point by a space, so "18.5 73.8" is
    // complete while "18.6" lacks its second number.
    change: (f) => appendLine(f, 'wards.csv', 'Ward 72,Nerul,,18.5 73.8; 18.6'),
    column: 'boundary',
    problem: /"18.6" is not a point/,
  },
  {
    name: 'a photo outside the folder',
    file: 'works.csv',
    change: (f) => {
      editLine(f, 'works.csv', 2, lineOf(f, 'works.csv', 2).replace(/,$/, ',../../etc/passwd'));
      return 2;
    },
    column: 'photo',
    problem: /must be a path inside the folder/,
  },
  {
    name: 'a photo that links to a picture outside the folder',
    file: 'works.csv',
    // The path written in the sheet stays inside the folder and the target is a real picture, so
    // the problem shows only once the link is followed.
    change: (f) => {
      const outside = path.join(scratch, 'outside.png');
      writeFileSync(outside, tinyPng());
      symlinkSync(outside, path.join(f, 'linked.png'));
      editLine(f, 'works.csv', 3, lineOf(f, 'works.csv', 3).replace(/,$/, ',linked.png'));
      return 3;
    },
    column: 'photo',
    problem: /the picture "linked.png" leads outside the folder/,
  },
  {
    name: 'a photo that is a named pipe',
    file: 'works.csv',
    // Opening a pipe for reading normally waits for a writer, so an import that read it without
    // checking the file type first could hang here. The case needs the mkfifo command on the
    // machine.
    change: (f) => {
      execFileSync('mkfifo', [path.join(f, 'pipe.png')]);
      editLine(f, 'works.csv', 4, lineOf(f, 'works.csv', 4).replace(/,$/, ',pipe.png'));
      return 4;
    },
    column: 'photo',
    problem: /the picture "pipe.png" is not a regular file/,
  },
  {
    name: 'a sheet in Latin-1',
    file: 'points-of-interest.csv',
    change: (f) => {
      const line = appendLine(
        f,
        'points-of-interest.csv',
        'Ward 70,Food,Cafe Lane,Tea and snacks,',
      );
      // In Latin-1 "é" is the single byte E9. UTF-8 would expect two continuation bytes after it,
      // and the space that follows is not one, so decoding must fail.
      const target = path.join(f, 'points-of-interest.csv');
      writeFileSync(
        target,
        Buffer.from(readFileSync(target, 'utf8').replace('Cafe', 'Café'), 'latin1'),
      );
      return line;
    },
    problem: /is not UTF-8 text/,
  },
  {
    name: 'a sheet that links outside the folder',
    file: 'demographics.csv',
    change: (f) => {
      const outside = path.join(scratch, `demographics-${Math.random()}.csv`);
      cpSync(path.join(f, 'demographics.csv'), outside);
      rmSync(path.join(f, 'demographics.csv'));
      symlinkSync(outside, path.join(f, 'demographics.csv'));
      return 0;
    },
    problem: /leads outside the folder/,
  },
  {
    name: 'a column the sheet does not have',
    file: 'localities.csv',
    change: (f) => (editLine(f, 'localities.csv', 1, 'ward,locality,password'), 1),
    column: 'password',
    problem: /is not a column of this sheet/,
  },
  {
    name: 'a quote that is never closed',
    file: 'key-people.csv',
    change: (f) => (editLine(f, 'key-people.csv', 3, 'Ward 70,"Solid Waste,Amit,JE,98220,'), 3),
    problem: /is not valid CSV/,
  },
];

describe('bad rows', () => {
  // Runs after the blocks above, whose imports have already stored Ward 70; without that row the
  // lookup would throw.
  beforeAll(async () => {
    // A citizen who signed up in the app; no sheet names citizens.
    const { idWard } = await db
      .selectFrom('ward')
      .select('idWard')
      .where('wardName', '=', 'Ward 70')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('appUser')
      .values({
        mobileNumber: '9000000099',
        userType: 'USER',
        idWard,
        createdOn: 0,
        lastUpdatedOn: 0,
      })
      .execute();
  });

  // Each folder also brings one good new building, which must not be written either.
  const withGoodRow = (folder: string) =>
    appendLine(folder, 'buildings.csv', 'Ward 70,Booth Group A,Nothing Written Tower');
  const goodRowWritten = async () =>
    (await db
      .selectFrom('building')
      .select('idBuilding')
      .where('buildingName', '=', 'Nothing Written Tower')
      .executeTakeFirst()) !== undefined;

  it.each(BAD_ROWS)('reports $name with its file and line and writes nothing', async (bad) => {
    const folder = demoCopy();
    withGoodRow(folder);
    const line = bad.change(folder);
    const before = await snapshot();
    const result = await run(folder);
    expect(result.written).toBe(false);
    // Looks for the expected issue among those reported, so one mistake may lead to further issues
    // without failing the test.
    expect(result.issues).toContainEqual(
      expect.objectContaining({
        file: bad.file,
        line,
        problem: expect.stringMatching(bad.problem),
      }),
    );
    if (bad.column) {
      // If no issue matched, the optional chaining would give undefined, which differs from the
      // expected name, so the check still fails.
      expect(result.issues.find((i) => bad.problem.test(i.problem))?.column).toBe(bad.column);
    }
    expect(await goodRowWritten()).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it('lists every bad row of a folder at once, also on a dry run', async () => {
    const folder = demoCopy();
    withGoodRow(folder);
    for (const bad of BAD_ROWS) bad.change(folder);
    // A name close to buildings.csv but not equal to it must be reported; ignoring it would
    // silently drop a misnamed sheet.
    writeFileSync(path.join(folder, 'building.csv'), 'ward,building\n');
    // The real run can go first on the same database because it must write nothing, which leaves
    // the dry run the same starting point.
    for (const dryRun of [false, true]) {
      const result = await run(folder, dryRun);
      for (const bad of BAD_ROWS) {
        expect(
          result.issues.some((i) => i.file === bad.file && bad.problem.test(i.problem)),
          bad.name,
        ).toBe(true);
      }
      expect(result.issues).toContainEqual(
        expect.objectContaining({
          file: 'building.csv',
          problem: expect.stringMatching(/is not a sheet/),
        }),
      );
      expect(result.written).toBe(false);
    }
    expect(await goodRowWritten()).toBe(false);
  });
});
