import type { Db } from '../db/connect.ts';

/** Looks seeded people up by mobile number; a number that was not seeded is a bug in the seed. */
export async function userIdsByMobile(db: Db): Promise<(mobile: string) => number> {
  const users = await db.selectFrom('appUser').select(['idUser', 'mobileNumber']).execute();
  const byMobile = new Map(users.map((u) => [u.mobileNumber, u.idUser]));
  return (mobile) => {
    const id = byMobile.get(mobile);
    if (id === undefined) throw new Error(`The seed names ${mobile}, who was not seeded`);
    return id;
  };
}
