/*
 * Fills the demo wards with figures, places, people, budgets and works, and works out the
 * financial years they hang on. The constant tables hold the content under the keys `main` and
 * `other`, and the seeding function turns those keys into the ward ids it gets from `geo`. Its
 * steps run one after another because later rows need ids from earlier ones: years before budgets
 * and works, works before the rating and comment. Departments are read from the database, so they
 * must be there beforehand. It opens no transaction itself, and a failed insert ends the run with
 * the earlier steps already executed.
 */
import type { Db } from '../db/connect.ts';
import type { SeededAccounts } from './accounts.ts';
import type { SeededGeography } from './geography.ts';

const DAY = 86_400_000;

/** Financial years run from 1 April to 31 March; the first one contains `now`. */
export function financialYearAround(now: number, yearsBack: number) {
  // Read in UTC throughout, so the server's time zone cannot move a date into another financial
  // year.
  const today = new Date(now);
  // Months count from 0, so 3 is April. For 15 February 2025 the month is 1, which gives 2024;
  // with `yearsBack` 1 it gives 2023.
  const startYear =
    (today.getUTCMonth() >= 3 ? today.getUTCFullYear() : today.getUTCFullYear() - 1) - yearsBack;
  // A start year of 2024 gives '2024-25', from 1 April 2024 00:00 to the last millisecond of 31
  // March 2025. The padding matters at the turn of a century: 2099 gives '2099-00'. The end is one
  // millisecond before the next start, so neighbouring years neither overlap nor leave a gap.
  return {
    financialYear: `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`,
    financialYearStartDate: Date.UTC(startYear, 3, 1),
    financialYearEndDate: Date.UTC(startYear + 1, 3, 1) - 1,
  };
}

/**
 * The ids are fixed here because the budget rows refer to them by number; renumbering one means
 * changing those rows too.
 */
const BUDGET_TYPES = [
  [1, 'Corporator fund'],
  [2, 'Ward committee fund'],
  [3, 'Special fund'],
  [4, 'Central agency fund'],
] as const;

const DEMOGRAPHICS = {
  main: [
    ['Population', '58,420'],
    ['Voters', '41,306'],
    ['Area', '3.4 sq km'],
  ],
  other: [
    ['Population', '36,015'],
    ['Voters', '25,880'],
  ],
} as const;

/**
 * Each entry is category, name, description and address, with null where there is no address. The
 * position becomes `sortOrder` across all categories of a ward, so the two hospitals get 0 and 2.
 */
const POINTS_OF_INTEREST = {
  main: [
    [
      'Hospitals',
      'Kelvara General Hospital',
      'Round-the-clock emergency and maternity care',
      'Station Road, Kelvara',
    ],
    [
      'Parks',
      'Ostin Lake Garden',
      'Walking track, open gym and a children’s play area',
      'Lake Road, Ostin',
    ],
    ['Hospitals', 'Marvesh Health Centre', 'Municipal clinic with free vaccinations', null],
    [
      'Schools',
      'Velmora Municipal School No. 12',
      'Primary school with Marathi and English classes',
      'Temple Lane, Marvesh',
    ],
    ['Parks', 'Gulmohar Udyan', 'Shaded garden with a senior citizens’ corner', null],
  ],
  other: [['Parks', 'Daruna Riverside Park', 'Riverside promenade', 'River Road, Daruna']],
} as const;

const KEY_PEOPLE = [
  ['Smt. Lata Kulkarni', 'Ward Officer', '020-25501234', 'lata.kulkarni@velmora.gov.in'],
  ['Shri. Amit Bhosale', 'Junior Engineer', '9822001122', 'amit.bhosale@velmora.gov.in'],
] as const;

/** Budgets of the running year per ward: type, description, amount. */
const RUNNING_BUDGETS = {
  main: [
    [3, 'Special fund for the storm-water drains', '₹ 45 Lakh'],
    [1, 'Corporator fund', '₹ 1.2 Cr'],
    [4, 'Central agency fund for smart street lights', '₹ 80 Lakh'],
    [2, 'Ward committee fund', '₹ 25 Lakh'],
  ],
  other: [[1, 'Corporator fund', '₹ 90 Lakh']],
} as const;

/**
 * Each entry is name, description, status and coordinates. The coordinates are one string, stored
 * as written, or null. The order matters: the rating further down goes to the first completed work
 * of the main ward.
 */
const RUNNING_WORKS = {
  main: [
    [
      'Footpath on Station Road',
      'Paving 1.2 km of footpath with tactile tiles',
      'In Progress',
      '[18.5201, 73.8552]',
    ],
    [
      'Ostin Lake Garden open gym',
      'Ten outdoor fitness stations beside the walking track',
      'Completed',
      '[18.5233, 73.8611]',
    ],
    [
      'Drain cleaning before the monsoon',
      'Desilting of the storm-water drains in Kelvara and Marvesh',
      'In Progress',
      null,
    ],
    ['LED street lights in Marvesh', '140 LED lights replacing sodium lamps', 'Completed', null],
  ],
  other: [['Daruna river steps', 'Repairs to the ghat steps', 'Completed', null]],
} as const;

const PAST_WORKS = [
  ['Kelvara market shed', 'A covered shed for vegetable sellers', 'Completed', null],
] as const;

/** Demography, points of interest, key people, financial years, budgets and works of the demo wards. */
export async function seedWardInfoAndBudget(
  db: Db,
  geo: SeededGeography,
  accounts: SeededAccounts,
  now = Date.now(),
): Promise<void> {
  const wards = { main: geo.idWard, other: geo.idOtherWard } as const;

  // `Object.entries` types its keys as plain strings, so the cast restores the ward keys. It also
  // silences the compiler: a key missing from `wards` would give an undefined `idWard`.
  for (const [key, figures] of Object.entries(DEMOGRAPHICS) as [
    keyof typeof wards,
    readonly (readonly [string, string])[],
  ][]) {
    await db
      .insertInto('demography')
      .values(
        figures.map(([demographyKey, demographyValue], sortOrder) => ({
          idWard: wards[key],
          demographyKey,
          demographyValue,
          sortOrder,
        })),
      )
      .execute();
  }

  for (const [key, points] of Object.entries(POINTS_OF_INTEREST) as [
    keyof typeof wards,
    readonly (readonly [string, string, string, string | null])[],
  ][]) {
    await db
      .insertInto('pointOfInterest')
      .values(
        points.map(([categoryName, name, description, address], sortOrder) => ({
          idWard: wards[key],
          categoryName,
          name,
          description,
          address,
          sortOrder,
        })),
      )
      .execute();
  }

  // The first two departments name their people; the others show an empty list.
  const departments = await db
    .selectFrom('department')
    .select('idDepartment')
    .orderBy('sortOrder')
    .orderBy('idDepartment')
    .limit(2)
    .execute();
  // Both departments get the same people, in the main ward only, and `sortOrder` starts at 0 again
  // for each. With no departments nothing is inserted.
  for (const { idDepartment } of departments) {
    await db
      .insertInto('keyPerson')
      .values(
        KEY_PEOPLE.map(
          ([keyPeopleName, keyPeopleRole, keyPeoplePhone, keyPeopleEmail], sortOrder) => ({
            idWard: wards.main,
            idDepartment,
            keyPeopleName,
            keyPeopleRole,
            keyPeoplePhone,
            keyPeopleEmail,
            sortOrder,
          }),
        ),
      )
      .execute();
  }

  // Existing types keep their names, since a conflict on the id skips the row. The other inserts
  // here have no such clause.
  await db
    .insertInto('budgetType')
    .values(
      BUDGET_TYPES.map(([idBudgetType, budgetTypeName]) => ({ idBudgetType, budgetTypeName })),
    )
    .onConflict((oc) => oc.column('idBudgetType').doNothing())
    .execute();

  const insertYear = (yearsBack: number) =>
    db
      .insertInto('financialYear')
      .values(financialYearAround(now, yearsBack))
      .returning('idFinancialYear')
      .executeTakeFirstOrThrow();
  // The oldest year holds nothing, as a ward's early years often do in the app.
  await insertYear(2);
  const past = await insertYear(1);
  // For a `now` in February 2025 the three calls create 2022-23, 2023-24 and 2024-25, in that
  // order.
  const running = await insertYear(0);

  for (const [key, budgets] of Object.entries(RUNNING_BUDGETS) as [
    keyof typeof wards,
    readonly (readonly [number, string, string])[],
  ][]) {
    await db
      .insertInto('budget')
      .values(
        budgets.map(([idBudgetType, budgetDescription, budgetAmount]) => ({
          idWard: wards[key],
          idFinancialYear: running.idFinancialYear,
          idBudgetType,
          budgetDescription,
          budgetAmount,
        })),
      )
      .execute();
  }
  await db
    .insertInto('budget')
    .values({
      idWard: wards.main,
      idFinancialYear: past.idFinancialYear,
      idBudgetType: 1,
      budgetDescription: 'Corporator fund',
      budgetAmount: '₹ 1.1 Cr',
    })
    .execute();

  // `age` is in days before `now` and sets only `createdOn`; the financial year is passed in
  // separately and not derived from it.
  const work = (
    idWard: number,
    idFinancialYear: number,
    [developmentWorkName, developmentWorkDescription, workStatusName, coordinates]: readonly [
      string,
      string,
      string,
      string | null,
    ],
    age: number,
  ) => ({
    idWard,
    idFinancialYear,
    idBudgetType: null,
    developmentWorkName,
    developmentWorkDescription,
    workStatusName,
    coordinates,
    idPhotoFile: null,
    createdOn: now - age * DAY,
  });
  // Subtracting the index spaces the main ward's works a day apart, 60, 59, 58 and 57 days old, so
  // later entries are newer and no two share a time.
  const works = await db
    .insertInto('developmentWork')
    .values([
      ...RUNNING_WORKS.main.map((w, i) => work(wards.main, running.idFinancialYear, w, 60 - i)),
      ...RUNNING_WORKS.other.map((w) => work(wards.other, running.idFinancialYear, w, 30)),
      ...PAST_WORKS.map((w) => work(wards.main, past.idFinancialYear, w, 400)),
    ])
    .returning(['idDevelopmentWork', 'workStatusName', 'idWard'])
    .execute();

  // The neighbour has already rated and commented on the garden gym, so its summary is not empty.
  const gym = works.find((w) => w.idWard === wards.main && w.workStatusName === 'Completed');
  // The street lights and the market shed are completed works of the main ward too, so the gym is
  // picked only by coming before them.
  if (gym) {
    await db
      .insertInto('rating')
      .values({
        idDevelopmentWork: gym.idDevelopmentWork,
        idUser: accounts.demo.neighbour,
        rating: 4,
        createdOn: now - 5 * DAY,
      })
      .execute();
    await db
      .insertInto('workComment')
      .values({
        idDevelopmentWork: gym.idDevelopmentWork,
        idUser: accounts.demo.neighbour,
        commentsRatingDescription: 'The new gym is busy every morning.',
        commentsRatingDate: now - 5 * DAY,
        isActive: 1,
      })
      .execute();
  }
}
