import Database from 'better-sqlite3';
import type { WardSession } from './wardSession.ts';

/** Runs `work` on the server's own SQLite file, opened as a second process would. */
export function withWardDatabase<T>(session: WardSession, work: (db: Database.Database) => T): T {
  const db = new Database(session.server().databaseFile);
  db.pragma('busy_timeout = 5000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export function userIdOf(session: WardSession, mobileNumber: string): number {
  return withWardDatabase(
    session,
    (db) =>
      (
        db.prepare('select id_user from app_user where mobile_number = ?').get(mobileNumber) as {
          id_user: number;
        }
      ).id_user,
  );
}

/** A browser has no push token; these accounts get the tokens their phones would register. */
export function givePhones(session: WardSession, ...mobileNumbers: string[]): void {
  withWardDatabase(session, (db) => {
    const set = db.prepare('update app_user set device_token = ? where mobile_number = ?');
    for (const m of mobileNumbers) set.run(`e2e-device-${m}`, m);
  });
}
