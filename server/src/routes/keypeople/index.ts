/*
 * Lists the key people of a ward and department, with the route's description taken from the
 * shared contract.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { listKeyPeople } from '../../repositories/keyPeople.ts';
import { endpoint } from '../endpoint.ts';

const keyPeopleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.keyPeople, async (request) => {
    const { idWard, idDepartment } = request.body;
    // idWard is the client's choice; without this test a caller could list another ward's people
    // by sending its id.
    if (!request.caller.wardIds.includes(idWard)) {
      throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
    }
    return listKeyPeople(app.db, idWard, idDepartment);
  });
};

export default keyPeopleRoutes;
