/*
 * Keeps one pair of minimum and latest versions per platform, lower-casing the platform on both
 * read and write so "iOS" and "ios" share a row, which a later save overwrites.
 */
import type { Db } from '../db/connect.ts';

export async function findVersionPolicy(db: Db, platform: string) {
  return db
    .selectFrom('versionPolicy')
    .select(['minimumVersion', 'latestVersion'])
    .where('platform', '=', platform.toLowerCase())
    .executeTakeFirst();
}

export async function saveVersionPolicy(
  db: Db,
  platform: string,
  minimumVersion: string,
  latestVersion: string,
) {
  await db
    .insertInto('versionPolicy')
    .values({ platform: platform.toLowerCase(), minimumVersion, latestVersion })
    .onConflict((oc) => oc.column('platform').doUpdateSet({ minimumVersion, latestVersion }))
    .execute();
}
