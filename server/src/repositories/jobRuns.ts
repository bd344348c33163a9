import type { Db } from '../db/connect.ts';

export interface JobClaim {
  /** Who asks: one id per process. */
  owner: string;
  now: number;
  /** How long the run is ours; no other process starts the job before then. */
  holdMs: number;
}

/**
 * Claims the next run of a scheduled job for this process. Several processes on one database may
 * ask at once: the conditional update lets exactly one of them through until the hold ends.
 */
export async function claimJobRun(db: Db, jobName: string, claim: JobClaim): Promise<boolean> {
  await db
    .insertInto('jobRun')
    .values({ jobName, lockedUntil: 0, runBy: null, lastStartedOn: null })
    .onConflict((oc) => oc.column('jobName').doNothing())
    .execute();
  const result = await db
    .updateTable('jobRun')
    .set({ lockedUntil: claim.now + claim.holdMs, runBy: claim.owner, lastStartedOn: claim.now })
    .where('jobName', '=', jobName)
    .where('lockedUntil', '<=', claim.now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Gives a claimed run back early, so the next run may start at once; only its owner can. */
export async function releaseJobRun(db: Db, jobName: string, owner: string): Promise<void> {
  await db
    .updateTable('jobRun')
    .set({ lockedUntil: 0 })
    .where('jobName', '=', jobName)
    .where('runBy', '=', owner)
    .execute();
}
