import { statSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Connection } from '../../db/connect.ts';
import { migrationState } from '../../db/migrate.ts';

/**
 * One condition the server needs to take traffic. It resolves when met and rejects (or throws
 * NotReady with a short public reason) when not. New dependencies (Redis) add their own.
 */
export interface ReadinessCheck {
  name: string;
  check(): Promise<void>;
}

/** A failed check with a reason fit to show to anyone who asks /readyz. */
export class NotReady extends Error {}

/** A check that has not answered in this time counts as failed. */
export const CHECK_TIMEOUT_MS = 2_000;

export interface CheckOutcome {
  name: string;
  ok: boolean;
  /** Why it failed, in a few public words; the full error goes to the log. */
  reason?: string;
  error?: unknown;
}

/** Runs every check at once, each within CHECK_TIMEOUT_MS. */
export async function runChecks(checks: readonly ReadinessCheck[]): Promise<CheckOutcome[]> {
  return Promise.all(
    checks.map(async ({ name, check }): Promise<CheckOutcome> => {
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new NotReady('no answer in time')), CHECK_TIMEOUT_MS);
      });
      try {
        await Promise.race([check(), timeout]);
        return { name, ok: true };
      } catch (error) {
        const reason = error instanceof NotReady ? error.message : 'unavailable';
        return { name, ok: false, reason, error };
      } finally {
        clearTimeout(timer);
      }
    }),
  );
}

/**
 * The database answers a query. A SQLite file must also still be the one opened at start: once
 * it is deleted or its volume goes, the server would keep writing to a file nobody can find.
 */
export function databaseCheck(connection: Connection): ReadinessCheck {
  const { file } = connection;
  const opened = file ? statSync(file) : undefined;
  return {
    name: 'database',
    async check() {
      if (file && opened) {
        let now;
        try {
          now = statSync(file);
        } catch {
          throw new NotReady('the database file is gone');
        }
        if (now.ino !== opened.ino || now.dev !== opened.dev) {
          throw new NotReady('the database file was replaced');
        }
      }
      await sql`select 1`.execute(connection.db);
    },
  };
}

/** The database has run exactly the migrations this server brings. */
export function migrationsCheck(connection: Connection): ReadinessCheck {
  return {
    name: 'migrations',
    async check() {
      const { pending, unknown } = await migrationState(connection);
      if (pending.length > 0) throw new NotReady(`${pending.length} migrations not run`);
      if (unknown.length > 0) throw new NotReady('the database is newer than this server');
    },
  };
}

/**
 * No more requests in flight than the bound; `inFlight` counts the asking request too, which is
 * left out. A server past it should get no new traffic until it has caught up.
 */
export function inFlightCheck(inFlight: () => number, max: number): ReadinessCheck {
  return {
    name: 'inFlight',
    async check() {
      const others = inFlight() - 1;
      if (others >= max) throw new NotReady(`${others} requests in flight (bound ${max})`);
    },
  };
}

/**
 * Free space on the disks the server writes to (the upload folder, the SQLite file) against a
 * bound, so a balancer stops sending before writes fail for want of space.
 */
export function diskCheck(folders: readonly string[], minFreeBytes: number): ReadinessCheck {
  return {
    name: 'disk',
    async check() {
      for (const folder of folders) {
        const stats = await statfs(folder);
        const free = stats.bavail * stats.bsize;
        if (free < minFreeBytes) {
          throw new NotReady(
            `${Math.floor(free / 1_048_576)} MiB free for ${path.basename(folder) || folder} (bound ${Math.ceil(minFreeBytes / 1_048_576)} MiB)`,
          );
        }
      }
    },
  };
}
