import type { Db } from '../db/connect.ts';

export interface SeededGeography {
  /** The demo ward "Ward 70". */
  idWard: number;
  /** The administrator's second ward. */
  idOtherWard: number;
  /** Locality name → id. */
  localities: Record<string, number>;
  /** Booth group name → id, e.g. "Booth Group A". */
  boothGroups: Record<string, number>;
  /** Buildings of each booth group, by name. */
  buildingsByGroup: Record<string, number[]>;
}

// A closed ring of [latitude, longitude] points around the demo ward.
const WARD_70_BOUNDARY = [
  [18.5204, 73.8467],
  [18.5262, 73.8512],
  [18.5291, 73.8601],
  [18.5248, 73.8689],
  [18.5169, 73.8702],
  [18.5112, 73.8634],
  [18.5121, 73.8531],
  [18.5204, 73.8467],
];

const WARD_71_BOUNDARY = [
  [18.5302, 73.8705],
  [18.5371, 73.8748],
  [18.5355, 73.8842],
  [18.5279, 73.8829],
  [18.5302, 73.8705],
];

const WARDS = [
  {
    key: 'main',
    wardName: 'Ward 70',
    title: 'Kelvara - Ostin - Marvesh',
    coordinates: WARD_70_BOUNDARY,
    corporatorName: 'Smt. Sunanda Rao',
  },
  {
    key: 'other',
    wardName: 'Ward 71',
    title: 'Daruna - Pellik',
    coordinates: WARD_71_BOUNDARY,
    corporatorName: 'Shri. Prakash Mane',
  },
] as const;

/** Localities with their booth groups, per ward. */
const LOCALITIES = {
  main: [
    { name: 'Kelvara', groups: ['Booth Group A', 'Booth Group B'] },
    { name: 'Ostin', groups: ['Booth Group C', 'Booth Group D'] },
    { name: 'Marvesh', groups: ['Booth Group E', 'Booth Group F'] },
  ],
  other: [
    { name: 'Daruna', groups: ['Booth Group G'] },
    { name: 'Pellik', groups: ['Booth Group H'] },
  ],
} as const;

const BUILDING_STEMS = [
  'Sunrise',
  'Lotus',
  'Shanti',
  'Ganga',
  'Kaveri',
  'Nilgiri',
  'Sahyadri',
  'Anand',
  'Gulmohar',
  'Ashoka',
  'Chandan',
  'Tulsi',
  'Vasant',
  'Parijat',
  'Suyog',
  'Mangal',
  'Om Sai',
  'Siddhi',
  'Pratik',
  'Kalpataru',
  'Rajhans',
  'Amrut',
  'Shivneri',
  'Padmavati',
  'Indrayani',
  'Saraswati',
] as const;
const BUILDING_KINDS = [
  'Heights',
  'Residency',
  'Apartments',
  'Society',
  'Park',
  'Enclave',
] as const;
const WINGS = ['A Wing', 'B Wing'] as const;

/** 312 buildings in the demo ward (so the building search pages) and a few in the second ward. */
export function buildingNames(): string[] {
  const names: string[] = [];
  for (const stem of BUILDING_STEMS) {
    for (const kind of BUILDING_KINDS) {
      for (const wing of WINGS) names.push(`${stem} ${kind} ${wing}`);
    }
  }
  return names;
}

export async function seedGeography(db: Db): Promise<SeededGeography> {
  const wardIds: Record<string, number> = {};
  for (const w of WARDS) {
    const row = await db
      .insertInto('ward')
      .values({
        wardName: w.wardName,
        title: w.title,
        coordinates: JSON.stringify(w.coordinates),
        corporatorName: w.corporatorName,
      })
      .returning('idWard')
      .executeTakeFirstOrThrow();
    wardIds[w.key] = row.idWard;
  }

  const localities: Record<string, number> = {};
  const boothGroups: Record<string, { idBoothGroup: number; idLocality: number; idWard: number }> =
    {};
  for (const [wardKey, list] of Object.entries(LOCALITIES)) {
    const idWard = wardIds[wardKey];
    for (const loc of list) {
      const { idLocality } = await db
        .insertInto('locality')
        .values({ idWard, localityName: loc.name })
        .returning('idLocality')
        .executeTakeFirstOrThrow();
      localities[loc.name] = idLocality;
      for (const group of loc.groups) {
        const { idBoothGroup } = await db
          .insertInto('boothGroup')
          .values({ idWard, idLocality, boothGroupName: group })
          .returning('idBoothGroup')
          .executeTakeFirstOrThrow();
        boothGroups[group] = { idBoothGroup, idLocality, idWard };
      }
    }
  }

  const mainGroups = LOCALITIES.main.flatMap((l) => l.groups);
  const otherGroups = LOCALITIES.other.flatMap((l) => l.groups);
  const rows = [
    ...buildingNames().map((name, i) => ({ name, group: mainGroups[i % mainGroups.length] })),
    ...BUILDING_STEMS.slice(0, 12).map((stem, i) => ({
      name: `${stem} Nagar`,
      group: otherGroups[i % otherGroups.length],
    })),
  ].map(({ name, group }) => {
    const g = boothGroups[group];
    return {
      idWard: g.idWard,
      idLocality: g.idLocality,
      idBoothGroup: g.idBoothGroup,
      buildingName: name,
      searchName: name.toLowerCase(),
    };
  });
  const inserted: { idBuilding: number; idBoothGroup: number }[] = [];
  for (let i = 0; i < rows.length; i += 100) {
    inserted.push(
      ...(await db
        .insertInto('building')
        .values(rows.slice(i, i + 100))
        .returning(['idBuilding', 'idBoothGroup'])
        .execute()),
    );
  }
  const buildingsByGroup: Record<string, number[]> = {};
  for (const [name, g] of Object.entries(boothGroups)) {
    buildingsByGroup[name] = inserted
      .filter((b) => b.idBoothGroup === g.idBoothGroup)
      .map((b) => b.idBuilding);
  }
  return {
    idWard: wardIds.main,
    idOtherWard: wardIds.other,
    localities,
    boothGroups: Object.fromEntries(
      Object.entries(boothGroups).map(([k, v]) => [k, v.idBoothGroup]),
    ),
    buildingsByGroup,
  };
}
