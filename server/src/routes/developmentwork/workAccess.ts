import type { DevelopmentWork } from '@orvanta/contract/budget';
import type { Db } from '../../db/connect.ts';
import { notFound } from '../../errors.ts';
import { findDevelopmentWorkInWard } from '../../repositories/developmentWorks.ts';

/** The work when it lies in the checked ward; any other answers "not found". */
export async function reachableWork(
  db: Db,
  idDevelopmentWork: number,
  idWard: number,
): Promise<DevelopmentWork> {
  const work = await findDevelopmentWorkInWard(db, idDevelopmentWork, idWard);
  if (!work) throw notFound('developmentWork');
  return work;
}
