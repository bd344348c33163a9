/*
 * Handles a POST to `/createvolunteer` that signs the caller up for an initiative. The dates are
 * checked first, then whether the caller can reach the initiative, then the joining rules, and
 * only then is the record written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CreateVolunteerBody, VolunteerRecord } from '@orvanta/contract/src/initiatives.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createVolunteerOnce } from '../../repositories/volunteers.ts';
import { INITIATIVE_ROLES, reachableInitiative } from '../initiatives/initiativeAccess.ts';
import { parseInstant } from '../initiatives/newInitiativeRules.ts';
import { errorResponses } from '../responses.ts';
import { ALREADY_VOLUNTEERED_MESSAGE, volunteerRefusal } from './volunteerRules.ts';

const VOLUNTEER_REFUSED = 'VOLUNTEER_REFUSED';
const ALREADY_VOLUNTEERED = 'ALREADY_VOLUNTEERED';

const createVolunteer: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/createvolunteer',
    {
      config: { roles: INITIATIVE_ROLES },
      schema: { body: CreateVolunteerBody, response: { 200: VolunteerRecord, ...errorResponses } },
    },
    async (request) => {
      const { idInitiative, volunteerStartDate, volunteerEndDate } = request.body;
      const start = parseInstant(volunteerStartDate);
      // Equal dates pass: a start of 1000 accepts an end of 1000 and refuses 999. The finite check
      // is needed because `NaN < start` is false and would slip through the comparison.
      if (start === null || !Number.isFinite(volunteerEndDate) || volunteerEndDate < start) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'The volunteering dates are not valid');
      }
      const idUser = request.caller.idUser;
      // One reading of the clock serves both the joining rules and the stored record, so they
      // cannot disagree about the moment.
      const now = Date.now();
      const initiative = await reachableInitiative(app.db, request.caller, idInitiative);
      const refusal = volunteerRefusal(initiative, idUser, now);
      if (refusal) throw fail(400, VOLUNTEER_REFUSED, refusal);
      const volunteer = await createVolunteerOnce(app.db, {
        idInitiative,
        idUser,
        volunteerStartDate: start,
        volunteerEndDate,
        now,
      });
      // An empty result from the insert is answered as a conflict, 409.
      if (!volunteer) throw fail(409, ALREADY_VOLUNTEERED, ALREADY_VOLUNTEERED_MESSAGE);
      return volunteer;
    },
  );
};

export default createVolunteer;
