import type { Db } from '../db/connect.ts';
import { seedAccounts, type SeededAccounts } from './accounts.ts';
import { seedGeography, type SeededGeography } from './geography.ts';
import { seedVersionPolicies } from './versions.ts';
import { seedWardInfoAndBudget } from './ward-info-and-budget.ts';

/** Ids of what the seed made, for the later seed steps and for tests. */
export interface SeededWard {
  geo: SeededGeography;
  accounts: SeededAccounts;
}

export async function isDatabaseEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('ward').select('idWard').limit(1).executeTakeFirst();
  return row === undefined;
}

/** The believable demo ward, in one transaction so a failed seed leaves nothing behind. */
export async function seedDemoWard(db: Db, demoPassword: string): Promise<SeededWard> {
  return db.transaction().execute(async (trx) => {
    const geo = await seedGeography(trx);
    const accounts = await seedAccounts(trx, geo, demoPassword);
    await seedVersionPolicies(trx);
    await seedWardInfoAndBudget(trx, geo, accounts);
    return { geo, accounts };
  });
}
