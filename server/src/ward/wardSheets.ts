import type { SheetKind } from './sheetKind.ts';
import { accounts } from './sheets/accounts.ts';
import { appVersions } from './sheets/appVersions.ts';
import { boothGroups } from './sheets/boothGroups.ts';
import { budgets } from './sheets/budgets.ts';
import { buildings } from './sheets/buildings.ts';
import { demographics } from './sheets/demographics.ts';
import { departments } from './sheets/departments.ts';
import { escalationChains } from './sheets/escalationChains.ts';
import { financialYears } from './sheets/financialYears.ts';
import { keyPeople } from './sheets/keyPeople.ts';
import { localities } from './sheets/localities.ts';
import { officerDepartments } from './sheets/officerDepartments.ts';
import { pointsOfInterest } from './sheets/pointsOfInterest.ts';
import { subCategories } from './sheets/subCategories.ts';
import { wards } from './sheets/wards.ts';
import { works } from './sheets/works.ts';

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
