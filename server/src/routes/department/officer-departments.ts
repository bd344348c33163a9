/*
 * Answers an officer with his own departments in the current ward. Both keys of the query, the
 * user id and the ward id, are taken from the request's context, not from its body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listOfficerDepartments } from '../../repositories/department.ts';
import { endpoint } from '../endpoint.ts';

const officerDepartments: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.officerDepartments,
    {
      config: { roles: ['OFFICER'] },
    }, // The departments of the checked ward, the one the queue shows.
    async (request) => listOfficerDepartments(app.db, request.caller.idUser, request.wardId),
  );
};

export default officerDepartments;
