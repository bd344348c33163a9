/*
 * Loads escalation chains in bulk and hands back a lookup over them. Rows are grouped in a map by
 * ward and department, and `stepsFor` reads that map without touching the database again.
 */
import type { Db } from '../db/connect.ts';
import type { EscalationStep } from '../domain/escalation.ts';

const chainKey = (idWard: number, idDepartment: number) => `${idWard}:${idDepartment}`;

export interface ChainLookup {
  stepsFor(idWard: number, idDepartment: number): EscalationStep[];
}

/** Loads the chains of several (ward, department) pairs in one query, for a page of complaints. */
export async function loadChains(
  db: Db,
  pairs: readonly { idWard: number; idDepartment: number }[],
): Promise<ChainLookup> {
  const chains = new Map<string, EscalationStep[]>();
  // With no pairs the query is skipped, since an empty `in` list is not valid SQL everywhere.
  if (pairs.length > 0) {
    const wards = [...new Set(pairs.map((p) => p.idWard))];
    const departments = [...new Set(pairs.map((p) => p.idDepartment))];
    // The two `in` lists match every combination: pairs 1:10 and 2:20 also fetch 1:20 and 2:10,
    // which grouping by key keeps apart.
    const rows = await db
      .selectFrom('escalationLevel')
      .select([
        'idWard',
        'idDepartment',
        'level',
        'escalationName',
        'contactName',
        'designation',
        'mobileNumber',
        'days',
      ])
      .where('idWard', 'in', wards)
      .where('idDepartment', 'in', departments)
      .orderBy('level')
      .execute();
    // Rows arrive sorted by level, so pushing them in turn leaves each chain in level order.
    for (const { idWard, idDepartment, ...step } of rows) {
      const key = chainKey(idWard, idDepartment);
      const chain = chains.get(key) ?? [];
      chain.push(step);
      chains.set(key, chain);
    }
  }
  return { stepsFor: (idWard, idDepartment) => chains.get(chainKey(idWard, idDepartment)) ?? [] };
}
