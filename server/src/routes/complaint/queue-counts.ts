/*
 * Returns the counts for one department's queue, after checking that the officer is assigned to
 * it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { queueCounts } from '../../repositories/complaint.ts';
import { listOfficerAssignments } from '../../repositories/department.ts';
import { endpoint } from '../endpoint.ts';

/** The figures of the queue's filter row, for one of the officer's departments in the ward. */
const queueCountsRoute: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.officerQueueCounts,
    { config: { roles: ['OFFICER'] } },
    async (request) => {
      const { idDepartment } = request.params;
      const idWard = request.wardId;
      const assignments = await listOfficerAssignments(app.db, request.caller.idUser);
      // The pair must come from one assignment, the same rule as for the queue itself, so the
      // counts reveal nothing about a department whose list the officer would be refused.
      if (!assignments.some((a) => a.idDepartment === idDepartment && a.idWard === idWard)) {
        throw forbidden('complaints.departmentNotAssigned');
      }
      return queueCounts(app.db, idDepartment, idWard, Date.now());
    },
  );
};

export default queueCountsRoute;
