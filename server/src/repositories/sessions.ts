import type { Db } from '../db/connect.ts';
import { hashToken, newToken } from '../security/tokens.ts';

/** Makes a session and hands back the token; only its hash is kept. */
export async function createSession(
  db: Db,
  idUser: number,
  ttlHours: number,
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('session')
    .values({
      idUser,
      tokenHash: hashToken(token),
      createdOn: now,
      expiresOn: now + ttlHours * 3_600_000,
      lastSeenOn: now,
    })
    .execute();
  return token;
}

/** Notes that the session was used, for the idle limit. */
export async function touchSession(db: Db, idSession: number, now: number): Promise<void> {
  await db
    .updateTable('session')
    .set({ lastSeenOn: now })
    .where('idSession', '=', idSession)
    .execute();
}

export async function deleteSession(db: Db, idSession: number): Promise<void> {
  await db.deleteFrom('session').where('idSession', '=', idSession).execute();
}

/** Ends every session of a user, e.g. after a password change or a block. */
export async function deleteSessionsOfUser(db: Db, idUser: number): Promise<void> {
  await db.deleteFrom('session').where('idUser', '=', idUser).execute();
}

export async function deleteExpiredSessions(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('session').where('expiresOn', '<=', now).execute();
}
