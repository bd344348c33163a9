import type { Db } from '../db/connect.ts';
import type { SeededAccounts } from './accounts.ts';
import type { SeededGeography } from './geography.ts';

const DAY = 86_400_000;

/** A rating and a comment, so the summary of the garden gym is not empty. */
export async function seedWorkRatings(
  db: Db,
  geo: SeededGeography,
  accounts: SeededAccounts,
  now = Date.now(),
): Promise<void> {
  const works = await db
    .selectFrom('developmentWork')
    .select(['idDevelopmentWork', 'workStatusName', 'idWard'])
    .orderBy('idDevelopmentWork')
    .execute();
  // The neighbour has already rated and commented on the garden gym.
  const gym = works.find((w) => w.idWard === geo.idWard && w.workStatusName === 'Completed');
  if (gym) {
    await db
      .insertInto('rating')
      .values({
        idDevelopmentWork: gym.idDevelopmentWork,
        idUser: accounts.demo.neighbour,
        rating: 4,
        createdOn: now - 5 * DAY,
      })
      .execute();
    await db
      .insertInto('workComment')
      .values({
        idDevelopmentWork: gym.idDevelopmentWork,
        idUser: accounts.demo.neighbour,
        commentsRatingDescription: 'The new gym is busy every morning.',
        commentsRatingDate: now - 5 * DAY,
        isActive: 1,
      })
      .execute();
  }
}
