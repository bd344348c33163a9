import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { flag } from '../../db/flags.ts';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import {
  findWardRecord,
  listDemographics,
  listWardDepartments,
} from '../../repositories/wardDetails.ts';
import { wardsOfUser } from '../../repositories/wards.ts';
import { endpoint } from '../endpoint.ts';
import figures from './figures.ts';

/** The routes of the `ward/` resource. */
const wardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The ward of the `wardId` header, or the one named by `?id=`, when the caller may act in it. */
  endpoint(app, Endpoints.wardDetails, async (request) => {
    const idWard = request.query.id ?? request.wardId;
    if (!request.caller.wardIds.includes(idWard)) {
      throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
    }
    const [ward, demographics, departments] = await Promise.all([
      findWardRecord(app.db, idWard),
      listDemographics(app.db, idWard),
      listWardDepartments(app.db),
    ]);
    if (!ward) throw notFound('ward');
    return { Ward: ward, Demographics: demographics, Departments: departments };
  });

  /** The wards the caller may act in, own ward first. */
  endpoint(app, Endpoints.wards, async (request) => {
    const { idUser, idWard } = request.caller;
    const entries = await wardsOfUser(app.db, idUser, idWard);
    return entries.map((w) => ({ idWard: w.wardId, wardName: w.wardName }));
  });

  /** An administrator publishes his wards' complaints on /open311/v2/, or stops doing so. */
  endpoint(
    app,
    Endpoints.setOpenDataPublication,
    {
      config: { roles: ['ADMIN'] },
    },
    async (request) => {
      const { idWard, published } = request.body;
      if (!request.caller.wardIds.includes(idWard)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
      }
      await app.db
        .updateTable('ward')
        .set({ open311Published: flag(published) })
        .where('idWard', '=', idWard)
        .execute();
      return { idWard, published };
    },
  );

  await app.register(figures);
};

export default wardRoutes;
