import type { Db } from '../db/connect.ts';
import { flag } from '../db/flags.ts';
import { DAY_MS } from '../domain/escalation.ts';
import type { SeededAccounts } from './accounts.ts';
import type { SeededGeography } from './geography.ts';

interface DepartmentSeed {
  name: string;
  complaints: boolean;
  suggestions: boolean;
  types: readonly (readonly [name: string, defaultText: string | null])[];
}

const DEPARTMENTS: readonly DepartmentSeed[] = [
  {
    name: 'Solid Waste Management',
    complaints: true,
    suggestions: true,
    types: [
      ['Garbage not collected', 'Mention the day and time the collection vehicle was expected.'],
      ['Overflowing community bin', null],
      ['Dead animal removal', 'Dead animals are removed within 24 hours of the complaint.'],
    ],
  },
  {
    name: 'Roads and Footpaths',
    complaints: true,
    suggestions: true,
    types: [
      [
        'Pothole on road',
        'Give the nearest house or shop number so the team can find the pothole.',
      ],
      ['Broken footpath', null],
      ['Encroachment on footpath', null],
    ],
  },
  {
    name: 'Water Supply',
    complaints: true,
    suggestions: false,
    types: [
      ['No water supply', 'Say since when the supply has stopped.'],
      ['Leaking pipeline', null],
      ['Contaminated water', null],
    ],
  },
  {
    name: 'Street Lights',
    complaints: true,
    suggestions: true,
    types: [
      ['Street light not working', 'Note the pole number painted on the pole, if you can see it.'],
      ['Light on during the day', null],
    ],
  },
  {
    name: 'Town Planning',
    complaints: false,
    suggestions: false,
    types: [['Building permission', null]],
  },
  {
    name: 'Gardens and Parks',
    complaints: false,
    suggestions: true,
    types: [
      ['New play equipment', null],
      ['More benches and shade', null],
    ],
  },
];

/** Levels of every complaint department's chain; level 1 is the department's own officer. */
const CHAIN = [
  { escalationName: 'Ward Level', designation: 'Junior Engineer', days: 3 },
  { escalationName: 'Zonal Level', designation: 'Assistant Commissioner', days: 7 },
  { escalationName: 'City Level', designation: 'Deputy Municipal Commissioner', days: 15 },
] as const;

/** The officers of levels 2 and 3, the same people for every department. */
const SENIOR_OFFICERS = [
  { contactName: 'Shri. Nitin Jadhav', mobileNumber: '9000000019' },
  { contactName: 'Smt. Revati Kulkarni', mobileNumber: '9000000020' },
] as const;

export interface SeededComplaints {
  /** Department name → id. */
  departments: Record<string, number>;
}

/** Departments, sub-categories, escalation chains, officer assignments and a few lived-in complaints. */
export async function seedComplaints(
  db: Db,
  geo: SeededGeography,
  accounts: SeededAccounts,
): Promise<SeededComplaints> {
  const departments: Record<string, number> = {};
  for (const [sortOrder, d] of DEPARTMENTS.entries()) {
    const { idDepartment } = await db
      .insertInto('department')
      .values({
        departmentName: d.name,
        complaintRaiseFlag: flag(d.complaints),
        suggestionRaiseFlag: flag(d.suggestions),
        idPictureFile: null,
        sortOrder,
      })
      .returning('idDepartment')
      .executeTakeFirstOrThrow();
    departments[d.name] = idDepartment;
    await db
      .insertInto('complaintType')
      .values(
        d.types.map(([complaintTypeName, defaultText], order) => ({
          idDepartment,
          complaintTypeName,
          defaultText,
          sortOrder: order,
        })),
      )
      .execute();
  }

  const officer = accounts.demo.officer;
  const secondOfficer = accounts.residents['9000000018'];
  const firstLevel: Record<
    string,
    { idOfficer: number; contactName: string; mobileNumber: string }
  > = {
    'Solid Waste Management': {
      idOfficer: officer,
      contactName: 'Rohan Deshmukh',
      mobileNumber: '9000000003',
    },
    'Roads and Footpaths': {
      idOfficer: officer,
      contactName: 'Rohan Deshmukh',
      mobileNumber: '9000000003',
    },
    'Water Supply': {
      idOfficer: secondOfficer,
      contactName: 'Sanjay Gaikwad',
      mobileNumber: '9000000018',
    },
    'Street Lights': {
      idOfficer: secondOfficer,
      contactName: 'Sanjay Gaikwad',
      mobileNumber: '9000000018',
    },
  };

  for (const idWard of [geo.idWard, geo.idOtherWard]) {
    for (const d of DEPARTMENTS.filter((dep) => dep.complaints)) {
      const own = firstLevel[d.name];
      const seniors = SENIOR_OFFICERS.map((o) => accounts.residents[o.mobileNumber]);
      await db
        .insertInto('escalationLevel')
        .values(
          CHAIN.map((step, index) => ({
            idWard,
            idDepartment: departments[d.name],
            level: index + 1,
            escalationName: step.escalationName,
            designation: step.designation,
            days: step.days,
            idOfficer: index === 0 ? own.idOfficer : seniors[index - 1],
            contactName: index === 0 ? own.contactName : SENIOR_OFFICERS[index - 1].contactName,
            mobileNumber: index === 0 ? own.mobileNumber : SENIOR_OFFICERS[index - 1].mobileNumber,
          })),
        )
        .execute();
      // The demo ward's officers answer there; the second ward shares the same people.
      // Every officer of the chain may open the complaints that reach him.
      await db
        .insertInto('officerDepartment')
        .values(
          [own.idOfficer, ...seniors].map((idUser) => ({
            idUser,
            idDepartment: departments[d.name],
            idWard,
          })),
        )
        .execute();
    }
  }

  const now = Date.now();
  const typeOf = async (idDepartment: number) =>
    (
      await db
        .selectFrom('complaintType')
        .select('idComplaintType')
        .where('idDepartment', '=', idDepartment)
        .orderBy('sortOrder')
        .executeTakeFirstOrThrow()
    ).idComplaintType;
  const samples = [
    {
      who: accounts.demo.neighbour,
      dept: 'Solid Waste Management',
      title: 'Garbage heap near the bus stop',
      place: 'Ostin bus stop, opposite the milk dairy',
      ageDays: 5,
    },
    {
      who: accounts.residents['9000000011'],
      dept: 'Roads and Footpaths',
      title: 'Deep pothole outside the school gate',
      place: 'Marvesh Road, near Vidya Mandir school',
      ageDays: 1,
    },
    {
      who: accounts.residents['9000000012'],
      dept: 'Solid Waste Management',
      title: 'Community bin overflowing for three days',
      place: 'Lane 4, Kelvara market',
      ageDays: 12,
    },
  ];
  for (const s of samples) {
    const idDepartment = departments[s.dept];
    const complaintDate = now - s.ageDays * DAY_MS;
    await db
      .insertInto('complaint')
      .values({
        idWard: geo.idWard,
        idUser: s.who,
        idDepartment,
        idComplaintType: await typeOf(idDepartment),
        complaintTitle: s.title,
        complaintDescription: '',
        locationText: s.place,
        complaintStatus: 'OPEN',
        complaintDate,
        idPictureFile: null,
        feedback: null,
        feedbackOn: null,
        closedOn: null,
        closedBy: null,
        lastUpdatedOn: complaintDate,
        // Lived-in history: their filing and escalations are not news when the server starts.
        announcedLevel: null,
      })
      .execute();
  }
  return { departments };
}
