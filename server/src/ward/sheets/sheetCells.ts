/** Cell readers and writers that several ward sheets share. */
import { BUDGET_TYPES } from '../../domain/budgetTypes.ts';
import { type Cells, type CheckContext, keyOf } from '../sheetKind.ts';
import type { Db } from '../../db/connect.ts';
import type { RowReader } from '../sheetRow.ts';

export const ROLES = ['OFFICER', 'ADMIN'] as const;

export const BUDGET_TYPE_NAMES = BUDGET_TYPES.map(([, name]) => name);

/** The key of a referenced record when the registry knows it; otherwise the row gets a problem. */
export function reference(
  reader: RowReader,
  context: CheckContext,
  kind: string,
  what: string,
  column: string,
  ...parts: string[]
): string {
  const key = keyOf(...parts);
  if (parts.some((p) => p === '')) return key;
  if (context.registry.idOf(kind, key) === undefined) {
    reader.fail(column, `unknown ${what} "${parts[parts.length - 1]}"`);
  }
  return key;
}

export function wardOf(reader: RowReader, context: CheckContext, column = 'ward'): string {
  return reference(reader, context, 'wards', 'ward', column, reader.required(column));
}

export const nullable = (text: string): string | null => (text === '' ? null : text);

/** The sheet columns of a name's Hindi and Marathi spellings: `name_hi`, `name_mr`. */
export const spellings = (column: string) => [`${column}_hi`, `${column}_mr`] as const;

/** A name's Hindi and Marathi spellings as a row gives them (empty: none). */
export function readSpellings(r: RowReader, column: string): { hi: string; mr: string } {
  const [hi, mr] = spellings(column);
  return { hi: r.optional(hi), mr: r.optional(mr) };
}

/** The sheet columns of a place's position; a sheet may leave both out. */
export const POSITION_COLUMNS = ['latitude', 'longitude'] as const;

/**
 * A place's position as a row gives it: null when blank, undefined when the sheet has no such
 * columns (an older sheet), so the position stands as it is. Its cells are left out then too.
 */
export function readPosition(r: RowReader): {
  cells: Cells;
  position: { latitude: number | null; longitude: number | null } | undefined;
} {
  if (!POSITION_COLUMNS.some((column) => column in r.row.cells)) {
    return { cells: {}, position: undefined };
  }
  const latitude = r.decimal('latitude', -90, 90, false);
  const longitude = r.decimal('longitude', -180, 180, false);
  // A bad number is its own problem; only a blank cell beside a filled one lacks its pair.
  const latitudeBlank = r.optional('latitude') === '';
  if (latitudeBlank !== (r.optional('longitude') === '')) {
    r.fail(latitudeBlank ? 'latitude' : 'longitude', 'is needed with the other one');
  }
  const placed = latitude !== undefined && longitude !== undefined;
  return {
    cells: {
      latitude: placed ? String(latitude) : '',
      longitude: placed ? String(longitude) : '',
    },
    position: placed ? { latitude, longitude } : { latitude: null, longitude: null },
  };
}

/** A stored position as sheet cells: empty when unset. */
export const positionCells = (place: {
  latitude: number | null;
  longitude: number | null;
}): Cells => ({
  latitude: place.latitude === null ? '' : String(place.latitude),
  longitude: place.longitude === null ? '' : String(place.longitude),
});

export type Position = ReturnType<typeof readPosition>['position'];

/** Department id → its place in the department list, so sheets list them in that order. */
export async function departmentOrder(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('department')
    .select('idDepartment')
    .orderBy('sortOrder')
    .orderBy('idDepartment')
    .execute();
  return new Map(rows.map((d, i) => [d.idDepartment, i]));
}

/** The fixed budget types the app draws pictures for, written once before budgets and works. */
export async function ensureBudgetTypes(db: Db): Promise<void> {
  await db
    .insertInto('budgetType')
    .values(
      BUDGET_TYPES.map(([idBudgetType, budgetTypeName]) => ({ idBudgetType, budgetTypeName })),
    )
    .onConflict((oc) => oc.column('idBudgetType').doNothing())
    .execute();
}

export const budgetTypeId = (name: string) => BUDGET_TYPES.find(([, n]) => n === name)?.[0] ?? null;

export const budgetTypeName = (id: number | null) =>
  BUDGET_TYPES.find(([i]) => i === id)?.[1] ?? '';
