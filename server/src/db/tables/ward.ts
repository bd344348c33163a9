import type { Flag } from './columns.ts';
import type { Generated } from 'kysely';

export interface WardTable {
  idWard: Generated<number>;
  wardName: string;
  title: string;
  /** Hindi and Marathi spellings of the title, when the ward's sheets give them. */
  titleHi: string | null;
  titleMr: string | null;
  /** JSON text: list of [latitude, longitude] boundary points. */
  coordinates: string;
  corporatorName: string | null;
  /** 1: the ward's complaints are published on the open data interface; off until turned on. */
  open311Published: Flag;
  /** Bumped by a trigger whenever a notification of the ward is added or changes its look. */
  notificationVersion: Generated<number>;
}

export interface LocalityTable {
  idLocality: Generated<number>;
  idWard: number;
  localityName: string;
  /** Hindi and Marathi spellings of the name, when the ward's sheets give them. */
  localityNameHi: Generated<string | null>;
  localityNameMr: Generated<string | null>;
  /** Where the locality is, when known; a pin's place text is proposed from it. */
  latitude: Generated<number | null>;
  longitude: Generated<number | null>;
}

export interface BoothGroupTable {
  idBoothGroup: Generated<number>;
  idWard: number;
  idLocality: number;
  boothGroupName: string;
  /** Hindi and Marathi spellings of the name, when the ward's sheets give them. */
  boothGroupNameHi: Generated<string | null>;
  boothGroupNameMr: Generated<string | null>;
  /** Bumped by triggers on every change that shows in the room's pages. */
  chatVersion: Generated<number>;
  /** Messages in the room, kept by triggers so that no poll counts them. */
  chatMessageCount: Generated<number>;
}

export interface BuildingTable {
  idBuilding: Generated<number>;
  idWard: number;
  idLocality: number;
  idBoothGroup: number;
  buildingName: string;
  /** Lower-case copy of the name, for case-blind search on both dialects. */
  searchName: string;
  /** Where the building is, when known; a pin's place text is proposed from it. */
  latitude: Generated<number | null>;
  longitude: Generated<number | null>;
}

export interface PointOfInterestTable {
  idPointOfInterest: Generated<number>;
  idWard: number;
  categoryName: string;
  name: string;
  /** Hindi and Marathi spellings of the name and the category, when the ward's sheets give them. */
  nameHi: Generated<string | null>;
  nameMr: Generated<string | null>;
  categoryNameHi: Generated<string | null>;
  categoryNameMr: Generated<string | null>;
  description: string;
  address: string | null;
  sortOrder: Generated<number>;
}

export interface KeyPersonTable {
  idKeyPeople: Generated<number>;
  idWard: number;
  idDepartment: number;
  keyPeopleName: string;
  keyPeopleRole: string;
  keyPeoplePhone: string;
  keyPeopleEmail: string | null;
  sortOrder: Generated<number>;
}

export interface DemographyTable {
  idDemography: Generated<number>;
  idWard: number;
  demographyKey: string;
  demographyValue: string;
  sortOrder: Generated<number>;
}

/** Below `minimumVersion` the app must update; below `latestVersion` it may. */
export interface VersionPolicyTable {
  platform: string;
  minimumVersion: string;
  latestVersion: string;
}
