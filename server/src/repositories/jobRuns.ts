import type { Db } from '../db/connect.ts';

export interface JobClaim {
  /** The process asking; one id per process. */
  owner: string;
  now: number;
  /** How long the run belongs to the owner; no other process starts the job before then. */
  holdMs: number;
}

/**
 * Claims the next run of a scheduled job. Any number of processes on one database may ask at the
 * same moment: the update is conditional on the last hold having ended, so the database lets
 * exactly one of them through.
 */
export async function claimJobRun(db: Db, jobName: string, claim: JobClaim): Promise<boolean> {
  await db
    .insertInto('jobRun')
    .values({ jobName, lockedUntil: 0, runBy: null, lastStartedOn: null })
    .onConflict((oc) => oc.column('jobName').doNothing())
    .execute();
  const claimed = await db
    .updateTable('jobRun')
    .set({ lockedUntil: claim.now + claim.holdMs, runBy: claim.owner, lastStartedOn: claim.now })
    .where('jobName', '=', jobName)
    .where('lockedUntil', '<=', claim.now)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}
