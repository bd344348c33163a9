import type { Db } from '../db/connect.ts';
import type { PictureStores } from '../pictures/pictureStore.ts';
import { seedAccounts, type SeededAccounts } from './accounts.ts';
import { seedChatAndNotifications } from './chat-and-notifications.ts';
import { seedComplaints } from './complaints.ts';
import { seedGeography, type SeededGeography } from './geography.ts';
import { seedInitiatives } from './initiatives.ts';
import { seedPictures } from './pictures.ts';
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

/**
 * The believable demo ward, in one transaction so a failed seed leaves nothing behind.
 * With a picture store, the records that show photos get generated pictures.
 */
export async function seedDemoWard(
  db: Db,
  demoPassword: string,
  pictures?: PictureStores,
): Promise<SeededWard> {
  return db.transaction().execute(async (trx) => {
    const geo = await seedGeography(trx);
    const accounts = await seedAccounts(trx, geo, demoPassword);
    await seedVersionPolicies(trx);
    // Departments first: the ward information names people by department.
    await seedComplaints(trx, geo, accounts);
    await seedWardInfoAndBudget(trx, geo, accounts);
    await seedInitiatives(trx, geo);
    await seedChatAndNotifications(trx, geo);
    // The database store writes its rows in this transaction too.
    if (pictures) await seedPictures(trx, pictures.on(trx));
    return { geo, accounts };
  });
}
