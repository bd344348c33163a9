/*
 * Registers the volunteering route from its shared contract entry, which supplies the route
 * definition while the roles are given here. A request passes through date checks, access to the
 * initiative and the joining rules before a record is created.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createVolunteerOnce } from '../../repositories/volunteers.ts';
import { endpoint } from '../endpoint.ts';
import { INITIATIVE_ROLES, reachableInitiative } from '../initiatives/initiativeAccess.ts';
import { parseInstant } from '../initiatives/newInitiativeRules.ts';
import { ALREADY_VOLUNTEERED_MESSAGE, volunteerRefusal } from './volunteerRules.ts';

const VOLUNTEER_REFUSED = 'VOLUNTEER_REFUSED';

const ALREADY_VOLUNTEERED = 'ALREADY_VOLUNTEERED';

const volunteerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.createVolunteer,
    {
      config: { roles: INITIATIVE_ROLES },
    },
    async (request) => {
      const { idInitiative, volunteerStartDate, volunteerEndDate } = request.body;
      const start = parseInstant(volunteerStartDate);
      // `start === null` is tested first, so the last comparison works on a number. An end equal
      // to the start is accepted; one millisecond earlier is refused.
      if (start === null || !Number.isFinite(volunteerEndDate) || volunteerEndDate < start) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'initiatives.volunteerDates');
      }
      const idUser = request.caller.idUser;
      const now = Date.now();
      const initiative = await reachableInitiative(app.db, request.caller, idInitiative);
      // Returns the reason as a message key, or null when the caller may join; it refuses the
      // initiative's own author, a closed initiative and one that has started.
      const refusal = volunteerRefusal(initiative, idUser, now);
      if (refusal) throw fail(400, VOLUNTEER_REFUSED, refusal);
      const volunteer = await createVolunteerOnce(app.db, {
        idInitiative,
        idUser,
        volunteerStartDate: start,
        volunteerEndDate,
        now,
      });
      // No record back means the caller had already volunteered.
      if (!volunteer) throw fail(409, ALREADY_VOLUNTEERED, ALREADY_VOLUNTEERED_MESSAGE);
      return volunteer;
    },
  );
};

export default volunteerRoutes;
