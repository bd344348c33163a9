/*
 * Fills the database with demo citizens and residents, and gives every account the demo password.
 * Accounts already in the table are read first and only have their hash replaced; the citizens are
 * then inserted as new rows. Finally the ids are looked up by mobile number and returned, so the
 * geography and the imported accounts must be in place before this runs.
 */
import type { Db } from '../db/connect.ts';
import type { NewUser } from '../db/schema.ts';
import { hashPassword } from '../security/passwords.ts';
import type { SeededGeography } from './geography.ts';
import { userIdsByMobile } from './people.ts';

/** The demo sign-ins main.ts prints; their password is the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS = {
  citizen: { mobileNumber: '9000000001', note: 'citizen with a complete profile (Booth Group A)' },
  newCitizen: { mobileNumber: '9000000002', note: 'citizen who has not completed the profile' },
  officer: { mobileNumber: '9000000003', note: 'officer of two departments' },
  admin: { mobileNumber: '9000000004', note: 'administrator of two wards' },
  neighbour: { mobileNumber: '9000000005', note: 'second citizen in Booth Group A' },
  zonalOfficer: {
    mobileNumber: '9000000019',
    note: 'officer at the zonal level: complaints overdue at the ward level reach him',
  },
  cityOfficer: {
    mobileNumber: '9000000020',
    note: 'officer at the city level, the last of the escalation',
  },
} as const;
/**
 * Derived from the keys above, so a new demo account must either get an entry in `DEMO_CITIZENS`
 * or be excluded from `DemoCitizen`, or the types no longer fit.
 */
export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

/**
 * Only the number is required. Missing names and gender are stored as null, which is how the
 * citizen with an unfinished profile is made.
 */
interface Person {
  mobileNumber: string;
  firstName?: string;
  surName?: string;
  gender?: 'MALE' | 'FEMALE';
  email?: string;
  group?: string;
  /**
   * Position in the group's building list; it wraps around when the list is shorter, and counts as
   * 0 when left out.
   */
  buildingIndex?: number;
}

/** The officers and the administrator come with the ward's sheets (accounts.csv). */
type DemoCitizen = Exclude<DemoAccount, 'officer' | 'admin' | 'zonalOfficer' | 'cityOfficer'>;

/**
 * The numbers must match those in `DEMO_ACCOUNTS`: rows are inserted with these, but the returned
 * ids are looked up with those.
 */
const DEMO_CITIZENS: Record<DemoCitizen, Person> = {
  citizen: {
    mobileNumber: '9000000001',
    firstName: 'Asha',
    surName: 'Verma',
    gender: 'FEMALE',
    email: 'asha.verma@example.in',
    group: 'Booth Group A',
    buildingIndex: 0,
  },
  newCitizen: { mobileNumber: '9000000002' },
  neighbour: {
    mobileNumber: '9000000005',
    firstName: 'Vikram',
    surName: 'Patil',
    gender: 'MALE',
    email: '',
    group: 'Booth Group A',
    buildingIndex: 5,
  },
};

/** Other residents, so chats, comments and the user list look lived in. */
const RESIDENTS: readonly Person[] = [
  {
    mobileNumber: '9000000011',
    firstName: 'Sunita',
    surName: 'Kale',
    gender: 'FEMALE',
    group: 'Booth Group A',
    buildingIndex: 8,
  },
  {
    mobileNumber: '9000000012',
    firstName: 'Anil',
    surName: 'Shinde',
    gender: 'MALE',
    group: 'Booth Group A',
    buildingIndex: 11,
  },
  {
    mobileNumber: '9000000013',
    firstName: 'Farah',
    surName: 'Shaikh',
    gender: 'FEMALE',
    group: 'Booth Group B',
    buildingIndex: 2,
  },
  {
    mobileNumber: '9000000014',
    firstName: 'Ganesh',
    surName: 'Pawar',
    gender: 'MALE',
    group: 'Booth Group C',
    buildingIndex: 6,
  },
  {
    mobileNumber: '9000000015',
    firstName: 'Priya',
    surName: 'Nair',
    gender: 'FEMALE',
    group: 'Booth Group D',
    buildingIndex: 1,
  },
  {
    mobileNumber: '9000000016',
    firstName: 'Joseph',
    surName: 'DSouza',
    gender: 'MALE',
    group: 'Booth Group E',
    buildingIndex: 4,
  },
  {
    mobileNumber: '9000000017',
    firstName: 'Kavita',
    surName: 'More',
    gender: 'FEMALE',
    group: 'Booth Group F',
    buildingIndex: 7,
  },
];

/**
 * Ids for later use, so that callers need not search for the accounts again.
 */
export interface SeededAccounts {
  /** Demo account → user id. */
  demo: Record<DemoAccount, number>;
  /** Resident mobile number → user id. */
  residents: Record<string, number>;
}

/** The second officer, who comes with the sheets like the first. */
const SECOND_OFFICER = '9000000018';

/**
 * The demo's citizens, who sign up by themselves in a real ward, and the demo password for
 * every account, the imported officers and administrator included.
 */
export async function seedAccounts(
  db: Db,
  geo: SeededGeography,
  demoPassword: string,
): Promise<SeededAccounts> {
  // The order matters: a person's position here selects his hash and sets his creation date.
  const people = [...Object.values(DEMO_CITIZENS), ...RESIDENTS];
  // Read before the inserts below, so it holds only the accounts that were there already.
  const imported = await db.selectFrom('appUser').select('idUser').execute();
  // Each account gets its own salt; hashing in parallel keeps the seed quick.
  const hashes = await Promise.all([...people, ...imported].map(() => hashPassword(demoPassword)));
  // The hashes of the existing accounts follow those of the people. With 3 demo citizens and 7
  // residents, the first existing account takes `hashes[10]`.
  for (const [i, { idUser }] of imported.entries()) {
    await db
      .updateTable('appUser')
      .set({ passwordHash: hashes[people.length + i] })
      .where('idUser', '=', idUser)
      .execute();
  }
  const now = Date.now();
  for (const [i, p] of people.entries()) {
    // Without a group, or with one the geography does not know, the person gets no building.
    const buildings = p.group ? geo.buildingsByGroup[p.group] : undefined;
    // Creation dates are spread one day apart: of 10 people the first signed up 10 days ago and
    // the last 1 day ago. A person with a first name but no email gets one built from his names.
    // For the building, index 11 in a list of 4 gives 11 % 4 = 3.
    const row: NewUser = {
      mobileNumber: p.mobileNumber,
      passwordHash: hashes[i],
      userType: 'USER',
      firstName: p.firstName ?? null,
      surName: p.surName ?? null,
      gender: p.gender ?? null,
      email:
        p.email ??
        (p.firstName
          ? `${p.firstName.toLowerCase()}.${p.surName?.toLowerCase()}@example.in`
          : null),
      idWard: geo.idWard,
      idBuilding: buildings ? buildings[(p.buildingIndex ?? 0) % buildings.length] : null,
      isActive: 1,
      consentFlag: 1,
      appVersion: '3.0.4',
      createdOn: now - (people.length - i) * 86_400_000,
      lastUpdatedOn: now,
    };
    await db.insertInto('appUser').values(row).execute();
  }
  // Runs after the inserts, so that the new citizens can be found along with the imported
  // officers.
  const who = await userIdsByMobile(db);
  // `Object.fromEntries` loses the exact keys, hence the cast; it holds because the entries come
  // from `DEMO_ACCOUNTS` itself. The residents' map also includes the second officer.
  return {
    demo: Object.fromEntries(
      Object.entries(DEMO_ACCOUNTS).map(([k, a]) => [k, who(a.mobileNumber)]),
    ) as Record<DemoAccount, number>,
    residents: Object.fromEntries(
      [...RESIDENTS.map((r) => r.mobileNumber), SECOND_OFFICER].map((m) => [m, who(m)]),
    ),
  };
}
