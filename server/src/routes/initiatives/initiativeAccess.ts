import type { InitiativeRecord } from '@orvanta/contract/initiatives';
import type { Db } from '../../db/connect.ts';
import { notFound } from '../../errors.ts';
import { findInitiative } from '../../repositories/initiatives.ts';
import type { Caller } from '../../repositories/users.ts';

/** Roles that have the initiative screens; officers do not. */
export const INITIATIVE_ROLES = ['USER', 'ADMIN'] as const;

/**
 * The initiative when it lies in a ward the caller may act in. Others' wards answer
 * "not found" as well, so identifiers cannot be probed.
 */
export async function reachableInitiative(
  db: Db,
  caller: Caller,
  idInitiative: number,
): Promise<InitiativeRecord> {
  const initiative = await findInitiative(db, idInitiative);
  if (!initiative || !caller.wardIds.includes(initiative.idWard)) throw notFound('initiative');
  return initiative;
}
