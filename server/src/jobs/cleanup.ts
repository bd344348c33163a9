import { hostname } from 'node:os';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.ts';
import { claimJobRun } from '../repositories/jobRuns.ts';
import { deleteQuietLoginGuards } from '../repositories/numberGuards.ts';
import { deleteStaleOtps } from '../repositories/otps.ts';
import { deleteExpiredSessions } from '../repositories/sessions.ts';

export const CLEANUP_JOB = 'cleanup-sessions-and-otps';

/** Phones rarely log out, so expired sessions (and spent OTPs) are swept hourly as well as on sight. */
export const CLEANUP_INTERVAL_MS = 3_600_000;

/** This process among all that share the database. */
export const processOwner = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;

export interface CleanupResult {
  sessions: number;
  otps: number;
  /** Numbers that only had wrong passwords and have been quiet for a day. */
  loginGuards: number;
}

/**
 * The clean-up, when this process wins the claim on it: every process asks each interval and
 * one of them runs it. Answers undefined when another process has the run.
 */
export async function runCleanupIfClaimed(
  db: Db,
  owner = processOwner,
  now = Date.now(),
  // A little under the interval, so the process that ran last keeps winning despite timer drift.
  holdMs = CLEANUP_INTERVAL_MS - 60_000,
): Promise<CleanupResult | undefined> {
  if (!(await claimJobRun(db, CLEANUP_JOB, { owner, now, holdMs }))) return undefined;
  return {
    sessions: await deleteExpiredSessions(db, now),
    otps: await deleteStaleOtps(db, now),
    loginGuards: await deleteQuietLoginGuards(db, now),
  };
}

/** Asks for the clean-up now and every interval; answers the function that stops asking. */
export function scheduleCleanup(db: Db, log: FastifyBaseLogger): () => void {
  const attempt = () => {
    runCleanupIfClaimed(db).then(
      (result) =>
        result && log.info(result, 'expired sessions, OTPs and quiet login counts removed'),
      (error: unknown) => log.error({ err: error }, 'clean-up failed'),
    );
  };
  attempt();
  const timer = setInterval(attempt, CLEANUP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
