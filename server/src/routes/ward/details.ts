import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { WardDetails, WardDetailsQuery } from '@orvanta/contract/src/ward.ts';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import {
  findWardRecord,
  listDemographics,
  listWardDepartments,
} from '../../repositories/wardDetails.ts';
import { errorResponses } from '../responses.ts';

/** The ward of the `wardId` header, or the one named by `?id=`, when the caller may act in it. */
const details: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getalldetailsofward',
    {
      schema: { querystring: WardDetailsQuery, response: { 200: WardDetails, ...errorResponses } },
    },
    async (request) => {
      const idWard = request.query.id ?? request.wardId;
      if (!request.caller.wardIds.includes(idWard)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'You are not allowed to act in this ward');
      }
      const [ward, demographics, departments] = await Promise.all([
        findWardRecord(app.db, idWard),
        listDemographics(app.db, idWard),
        listWardDepartments(app.db),
      ]);
      if (!ward) throw notFound('Ward');
      return { Ward: ward, Demographics: demographics, Departments: departments };
    },
  );
};

export default details;
