import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { movePictures } from '../cli/movePictures.ts';
import type { Db } from '../db/connect.ts';
import { folderPictureStore } from '../pictures/folderStore.ts';
import type { PictureStores } from '../pictures/pictureStore.ts';
import { describeIssue } from '../ward/sheetRow.ts';
import { importWard } from '../ward/importWard.ts';
import { seedAccounts, type SeededAccounts } from './accounts.ts';
import { seedChatAndNotifications } from './chat-and-notifications.ts';
import { seedComplaints } from './complaints.ts';
import { serverRoot } from '../config.ts';
import { moveDemoYearsToNow } from './demoYears.ts';
import { readGeography, type SeededGeography } from './geography.ts';
import { seedInitiatives } from './initiatives.ts';
import { seedPictures } from './pictures.ts';
import { seedPlaces } from './places.ts';
import { seedWorkRatings } from './work-ratings.ts';

/** The demo ward's sheets: the same files a corporation imports for its own ward. */
export const DEMO_WARD_FOLDER = path.join(serverRoot, 'demo-ward');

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
 * The believable demo ward: its sheets go through the ward import like a real ward's, then the
 * records only a lived-in ward has (citizens, complaints, initiatives, chat, ratings, pictures)
 * are added. One transaction, so a failed seed leaves nothing behind. With a picture store, the
 * sheets' photos and the generated pictures go into it.
 */
export async function seedDemoWard(
  db: Db,
  demoPassword: string,
  pictures?: PictureStores,
): Promise<SeededWard> {
  // The import writes the sheets' photos into a folder; they move into the store from there.
  const staging = mkdtempSync(path.join(tmpdir(), 'orvanta-seed-'));
  try {
    return await db.transaction().execute(async (trx) => {
      const imported = await importWard(trx, {
        folder: DEMO_WARD_FOLDER,
        uploadDir: staging,
        adjustRows: moveDemoYearsToNow(Date.now()),
      });
      if (!imported.written) {
        throw new Error(
          `The demo ward folder has bad rows:\n${imported.issues.map(describeIssue).join('\n')}`,
        );
      }
      await seedPlaces(trx);
      const geo = await readGeography(trx);
      // The demo wards' people are made up, so their complaints show the open data interface;
      // a real ward is published only when its administrator turns it on.
      await trx
        .updateTable('ward')
        .set({ open311Published: 1 })
        .where('idWard', 'in', [geo.idWard, geo.idOtherWard])
        .execute();
      const accounts = await seedAccounts(trx, geo, demoPassword);
      await seedComplaints(trx, geo, accounts);
      await seedWorkRatings(trx, geo, accounts);
      await seedInitiatives(trx, geo);
      await seedChatAndNotifications(trx, geo);
      if (pictures) {
        // The database store writes its rows in this transaction too.
        const store = pictures.on(trx);
        await movePictures(trx, folderPictureStore(staging), store);
        await seedPictures(trx, store);
      }
      return { geo, accounts };
    });
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
