/*
 * Answers with a ward's record, its demographics and the departments, after checking that the
 * caller may act in that ward.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import {
  findWardRecord,
  listDemographics,
  listWardDepartments,
} from '../../repositories/wardDetails.ts';
import { endpoint } from '../endpoint.ts';

/** The ward of the `wardId` header, or the one named by `?id=`, when the caller may act in it. */
const details: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.wardDetails, async (request) => {
    const idWard = request.query.id ?? request.wardId;
    // The check covers the id from the query as well as the one from the header, and runs before
    // anything is read.
    if (!request.caller.wardIds.includes(idWard)) {
      throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
    }
    // The department list takes no ward id, so it is the same whichever ward is asked for.
    const [ward, demographics, departments] = await Promise.all([
      findWardRecord(app.db, idWard),
      listDemographics(app.db, idWard),
      listWardDepartments(app.db),
    ]);
    if (!ward) throw notFound('ward');
    return { Ward: ward, Demographics: demographics, Departments: departments };
  });
};

export default details;
