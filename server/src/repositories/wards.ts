import type { WardEntry } from '@orvanta/contract/user';
import type { Db } from '../db/connect.ts';

/** The wards a user may act in: the own ward first, then any extra ones, by id. */
export async function wardsOfUser(db: Db, idUser: number, ownWard: number): Promise<WardEntry[]> {
  const rows = await db
    .selectFrom('ward')
    .select(['idWard', 'wardName', 'title'])
    .where((eb) =>
      eb.or([
        eb('idWard', '=', ownWard),
        eb('idWard', 'in', eb.selectFrom('userWard').select('idWard').where('idUser', '=', idUser)),
      ]),
    )
    .orderBy('idWard')
    .execute();
  const entries = rows.map((r) => ({ title: r.title, wardName: r.wardName, wardId: r.idWard }));
  return [
    ...entries.filter((w) => w.wardId === ownWard),
    ...entries.filter((w) => w.wardId !== ownWard),
  ];
}
