import type { Db } from '../db/connect.ts';
import type { NewUser, UserType } from '../db/schema.ts';
import { hashPassword } from '../security/passwords.ts';
import type { SeededGeography } from './geography.ts';

/** The demo sign-ins main.ts prints; their password is the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS = {
  citizen: { mobileNumber: '9000000001', note: 'citizen with a complete profile (Booth Group A)' },
  newCitizen: { mobileNumber: '9000000002', note: 'citizen who has not completed the profile' },
  officer: { mobileNumber: '9000000003', note: 'officer of two departments' },
  admin: { mobileNumber: '9000000004', note: 'administrator of two wards' },
  neighbour: { mobileNumber: '9000000005', note: 'second citizen in Booth Group A' },
} as const;
export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

interface Person {
  mobileNumber: string;
  userType: UserType;
  firstName?: string;
  surName?: string;
  gender?: 'MALE' | 'FEMALE';
  email?: string;
  group?: string;
  buildingIndex?: number;
}

const DEMO_PEOPLE: Record<DemoAccount, Person> = {
  citizen: {
    mobileNumber: '9000000001',
    userType: 'USER',
    firstName: 'Asha',
    surName: 'Verma',
    gender: 'FEMALE',
    email: 'asha.verma@example.in',
    group: 'Booth Group A',
    buildingIndex: 0,
  },
  newCitizen: { mobileNumber: '9000000002', userType: 'USER' },
  officer: {
    mobileNumber: '9000000003',
    userType: 'OFFICER',
    firstName: 'Rohan',
    surName: 'Deshmukh',
    gender: 'MALE',
    email: 'rohan.deshmukh@velmora.gov.in',
  },
  admin: {
    mobileNumber: '9000000004',
    userType: 'ADMIN',
    firstName: 'Meera',
    surName: 'Joshi',
    gender: 'FEMALE',
    email: 'meera.joshi@velmora.gov.in',
    group: 'Booth Group C',
    buildingIndex: 3,
  },
  neighbour: {
    mobileNumber: '9000000005',
    userType: 'USER',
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
    userType: 'USER',
    firstName: 'Sunita',
    surName: 'Kale',
    gender: 'FEMALE',
    group: 'Booth Group A',
    buildingIndex: 8,
  },
  {
    mobileNumber: '9000000012',
    userType: 'USER',
    firstName: 'Anil',
    surName: 'Shinde',
    gender: 'MALE',
    group: 'Booth Group A',
    buildingIndex: 11,
  },
  {
    mobileNumber: '9000000013',
    userType: 'USER',
    firstName: 'Farah',
    surName: 'Shaikh',
    gender: 'FEMALE',
    group: 'Booth Group B',
    buildingIndex: 2,
  },
  {
    mobileNumber: '9000000014',
    userType: 'USER',
    firstName: 'Ganesh',
    surName: 'Pawar',
    gender: 'MALE',
    group: 'Booth Group C',
    buildingIndex: 6,
  },
  {
    mobileNumber: '9000000015',
    userType: 'USER',
    firstName: 'Priya',
    surName: 'Nair',
    gender: 'FEMALE',
    group: 'Booth Group D',
    buildingIndex: 1,
  },
  {
    mobileNumber: '9000000016',
    userType: 'USER',
    firstName: 'Joseph',
    surName: 'DSouza',
    gender: 'MALE',
    group: 'Booth Group E',
    buildingIndex: 4,
  },
  {
    mobileNumber: '9000000017',
    userType: 'USER',
    firstName: 'Kavita',
    surName: 'More',
    gender: 'FEMALE',
    group: 'Booth Group F',
    buildingIndex: 7,
  },
  {
    mobileNumber: '9000000018',
    userType: 'OFFICER',
    firstName: 'Sanjay',
    surName: 'Gaikwad',
    gender: 'MALE',
  },
  // The officers of the second and third escalation levels.
  {
    mobileNumber: '9000000019',
    userType: 'OFFICER',
    firstName: 'Nitin',
    surName: 'Jadhav',
    gender: 'MALE',
  },
  {
    mobileNumber: '9000000020',
    userType: 'OFFICER',
    firstName: 'Revati',
    surName: 'Kulkarni',
    gender: 'FEMALE',
  },
];

export interface SeededAccounts {
  /** Demo account → user id. */
  demo: Record<DemoAccount, number>;
  /** Resident mobile number → user id. */
  residents: Record<string, number>;
}

export async function seedAccounts(
  db: Db,
  geo: SeededGeography,
  demoPassword: string,
): Promise<SeededAccounts> {
  const people = [...Object.values(DEMO_PEOPLE), ...RESIDENTS];
  // Each account gets its own salt; hashing in parallel keeps the seed quick.
  const hashes = await Promise.all(people.map(() => hashPassword(demoPassword)));
  const now = Date.now();
  const ids = new Map<string, number>();
  for (const [i, p] of people.entries()) {
    const buildings = p.group ? geo.buildingsByGroup[p.group] : undefined;
    const row: NewUser = {
      mobileNumber: p.mobileNumber,
      passwordHash: hashes[i],
      userType: p.userType,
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
    const { idUser } = await db
      .insertInto('appUser')
      .values(row)
      .returning('idUser')
      .executeTakeFirstOrThrow();
    ids.set(p.mobileNumber, idUser);
  }
  const demo = Object.fromEntries(
    (Object.keys(DEMO_PEOPLE) as DemoAccount[]).map((k) => [
      k,
      ids.get(DEMO_PEOPLE[k].mobileNumber) ?? 0,
    ]),
  ) as Record<DemoAccount, number>;
  await db
    .insertInto('userWard')
    .values([{ idUser: demo.admin, idWard: geo.idOtherWard }])
    .execute();
  return {
    demo,
    residents: Object.fromEntries(
      RESIDENTS.map((r) => [r.mobileNumber, ids.get(r.mobileNumber) ?? 0]),
    ),
  };
}
