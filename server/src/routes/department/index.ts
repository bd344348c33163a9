/*
 * Lists departments in two ways and serves their pictures. Both lists are bound to
 * `request.wardId`; the officer list is narrowed further by the signed-in user's id. The picture
 * route goes by the department id in the query alone and sends a file instead of JSON.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { listDepartmentsForWard, listOfficerDepartments } from '../../repositories/department.ts';
import { findDepartmentPicture } from '../../repositories/wardDetails.ts';
import { endpoint } from '../endpoint.ts';

/** The routes of the `department/` resource. */
const departmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.departments, async (request) =>
    listDepartmentsForWard(app.db, request.wardId),
  );

  endpoint(
    app,
    Endpoints.officerDepartments,
    {
      config: { roles: ['OFFICER'] },
    }, // The departments of the checked ward, the one the queue shows.
    async (request) => listOfficerDepartments(app.db, request.caller.idUser, request.wardId),
  );

  endpoint(app, Endpoints.departmentFile, async (request, reply) => {
    const idFile = await findDepartmentPicture(app.db, request.query.departmentId);
    // Without this throw, `sendStoredFile` would be called with no file id when the lookup finds
    // nothing.
    if (idFile === undefined) throw notFound('department');
    return sendStoredFile(reply, idFile);
  });
};

export default departmentRoutes;
