/*
 * Gives an officer one page of a department's queue in the selected ward. The assignment is
 * checked first, then one of three queries is chosen by search, status and sort, and all of them
 * end in the same page shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { pageOf } from '../../paging.ts';
import { listComplaintsForOfficer, listOfficerQueue } from '../../repositories/complaint.ts';
import { searchOfficerQueue } from '../../repositories/complaintSearch.ts';
import { listOfficerAssignments } from '../../repositories/department.ts';
import { endpoint } from '../endpoint.ts';

const officerComplaints: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.officerComplaints,
    {
      config: { roles: ['OFFICER'] },
    },
    async (request) => {
      const { idDepartment } = request.params;
      const { page, size, status, sort, search } = request.query;
      // The queue of the checked ward (one of the officer's wards) only.
      const idWard = request.wardId;
      const assignments = await listOfficerAssignments(app.db, request.caller.idUser);
      // Department and ward must match in the same assignment: an officer with department 4 in
      // ward 1 is refused department 4 in ward 2.
      if (!assignments.some((a) => a.idDepartment === idDepartment && a.idWard === idWard)) {
        throw forbidden('complaints.departmentNotAssigned');
      }
      // Search text wins, and the sort is then not passed on; text of blanks alone counts as no
      // search. With no status and the default newest order the plain list is used, while any
      // status or other sort goes to the queue query.
      const { records, total } =
        search !== undefined && search.trim() !== ''
          ? await searchOfficerQueue(
              app.db,
              app.dialect,
              { idDepartment, idWard, status },
              search,
              page,
              size,
              Date.now(),
            )
          : status === undefined && (sort ?? 'newest') === 'newest'
            ? await listComplaintsForOfficer(app.db, idDepartment, idWard, page, size, Date.now())
            : await listOfficerQueue(
                app.db,
                { idDepartment, idWard, status, sort },
                page,
                size,
                Date.now(),
              );
      return pageOf(records, total, page, size);
    },
  );
};

export default officerComplaints;
