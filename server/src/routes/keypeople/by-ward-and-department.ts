/*
 * Registers a POST route that lists the key people of one ward and department. It gives its path
 * and schemas to app.post itself and spreads the shared errorResponses beside the schema for 200.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { KeyPeopleList, KeyPeopleRequest } from '@orvanta/contract/src/ward.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { listKeyPeople } from '../../repositories/keyPeople.ts';
import { errorResponses } from '../responses.ts';

const byWardAndDepartment: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getallkeypeoplebywardanddepartment',
    { schema: { body: KeyPeopleRequest, response: { 200: KeyPeopleList, ...errorResponses } } },
    async (request) => {
      const { idWard, idDepartment } = request.body;
      // The ward comes from the body, so it must be among the caller's wards before the list is
      // queried.
      if (!request.caller.wardIds.includes(idWard)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'You are not allowed to act in this ward');
      }
      return listKeyPeople(app.db, idWard, idDepartment);
    },
  );
};

export default byWardAndDepartment;
