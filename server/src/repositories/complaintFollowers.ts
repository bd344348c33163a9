import type { Db } from '../db/connect.ts';

export async function isFollowing(db: Db, idComplaint: number, idUser: number): Promise<boolean> {
  const row = await db
    .selectFrom('complaintFollower')
    .select('idUser')
    .where('idComplaint', '=', idComplaint)
    .where('idUser', '=', idUser)
    .executeTakeFirst();
  return row !== undefined;
}

/** Followers of each complaint (those without any are left out). */
export async function followerCounts(
  db: Db,
  idComplaints: readonly number[],
): Promise<Map<number, number>> {
  if (idComplaints.length === 0) return new Map();
  const rows = await db
    .selectFrom('complaintFollower')
    .select(['idComplaint', (eb) => eb.fn.countAll<number>().as('followers')])
    .where('idComplaint', 'in', [...idComplaints])
    .groupBy('idComplaint')
    .execute();
  return new Map(rows.map((r) => [r.idComplaint, Number(r.followers)]));
}

/** Which of the complaints the user follows. */
export async function followedAmong(
  db: Db,
  idUser: number,
  idComplaints: readonly number[],
): Promise<Set<number>> {
  if (idComplaints.length === 0) return new Set();
  const rows = await db
    .selectFrom('complaintFollower')
    .select('idComplaint')
    .where('idUser', '=', idUser)
    .where('idComplaint', 'in', [...idComplaints])
    .execute();
  return new Set(rows.map((r) => r.idComplaint));
}

export async function followersOf(db: Db, idComplaint: number): Promise<number[]> {
  const rows = await db
    .selectFrom('complaintFollower')
    .select('idUser')
    .where('idComplaint', '=', idComplaint)
    .orderBy('idUser')
    .execute();
  return rows.map((r) => r.idUser);
}

/** The followers of several complaints, in one query. */
export async function followersOfMany(
  db: Db,
  ids: readonly number[],
): Promise<Map<number, number[]>> {
  const byComplaint = new Map<number, number[]>();
  if (ids.length === 0) return byComplaint;
  const rows = await db
    .selectFrom('complaintFollower')
    .select(['idComplaint', 'idUser'])
    .where('idComplaint', 'in', [...new Set(ids)])
    .orderBy('idUser')
    .execute();
  for (const r of rows) {
    const followers = byComplaint.get(r.idComplaint) ?? [];
    followers.push(r.idUser);
    byComplaint.set(r.idComplaint, followers);
  }
  return byComplaint;
}

/** Adds the follower; following twice is the same as once. */
export async function follow(
  db: Db,
  idComplaint: number,
  idUser: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('complaintFollower')
    .values({ idComplaint, idUser, followedOn: now })
    .onConflict((oc) => oc.columns(['idComplaint', 'idUser']).doNothing())
    .execute();
}

export async function unfollow(db: Db, idComplaint: number, idUser: number): Promise<void> {
  await db
    .deleteFrom('complaintFollower')
    .where('idComplaint', '=', idComplaint)
    .where('idUser', '=', idUser)
    .execute();
}

export async function followerCount(db: Db, idComplaint: number): Promise<number> {
  return (await followerCounts(db, [idComplaint])).get(idComplaint) ?? 0;
}

/**
 * A complaint closed as a duplicate of another: its complainant and its followers follow the
 * other one from now on (the other one's own complainant excepted, who needs no following), and
 * the duplicate keeps no followers. Run it inside the transaction that closes the duplicate.
 */
export async function moveFollowersToOriginal(
  db: Db,
  idDuplicate: number,
  idOriginal: number,
  now: number,
): Promise<void> {
  if (idDuplicate === idOriginal) return;
  const [duplicate, original] = await Promise.all(
    [idDuplicate, idOriginal].map((idComplaint) =>
      db
        .selectFrom('complaint')
        .select('idUser')
        .where('idComplaint', '=', idComplaint)
        .executeTakeFirstOrThrow(),
    ),
  );
  const movers = new Set([duplicate.idUser, ...(await followersOf(db, idDuplicate))]);
  movers.delete(original.idUser);
  if (movers.size > 0) {
    await db
      .insertInto('complaintFollower')
      .values([...movers].map((idUser) => ({ idComplaint: idOriginal, idUser, followedOn: now })))
      .onConflict((oc) => oc.columns(['idComplaint', 'idUser']).doNothing())
      .execute();
  }
  await db.deleteFrom('complaintFollower').where('idComplaint', '=', idDuplicate).execute();
}
