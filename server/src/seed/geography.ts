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
  /** Buildings of each booth group, by id in the order of the sheet. */
  buildingsByGroup: Record<string, number[]>;
}

export const DEMO_WARD_NAME = 'Ward 70';
const OTHER_WARD_NAME = 'Ward 71';

/** The ids of the demo ward's places, once its sheets are imported. */
export async function readGeography(db: Db): Promise<SeededGeography> {
  const [wards, localities, groups, buildings] = await Promise.all([
    db.selectFrom('ward').select(['idWard', 'wardName']).execute(),
    db.selectFrom('locality').select(['idLocality', 'localityName']).execute(),
    db.selectFrom('boothGroup').select(['idBoothGroup', 'boothGroupName']).execute(),
    db
      .selectFrom('building')
      .select(['idBuilding', 'idBoothGroup'])
      .orderBy('idBuilding')
      .execute(),
  ]);
  const wardId = (name: string) => {
    const ward = wards.find((w) => w.wardName === name);
    if (!ward) throw new Error(`The demo ward folder has no "${name}"`);
    return ward.idWard;
  };
  return {
    idWard: wardId(DEMO_WARD_NAME),
    idOtherWard: wardId(OTHER_WARD_NAME),
    localities: Object.fromEntries(localities.map((l) => [l.localityName, l.idLocality])),
    boothGroups: Object.fromEntries(groups.map((g) => [g.boothGroupName, g.idBoothGroup])),
    buildingsByGroup: Object.fromEntries(
      groups.map((g) => [
        g.boothGroupName,
        buildings.filter((b) => b.idBoothGroup === g.idBoothGroup).map((b) => b.idBuilding),
      ]),
    ),
  };
}
