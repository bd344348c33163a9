/*
 * Creates an initiative from a checked body. `checkNewInitiative` gives either a message for the
 * 400 answer or the value to store, and only that value goes on to the insert.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createInitiative } from '../../repositories/initiatives.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';
import { checkNewInitiative } from './newInitiativeRules.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpoint } from '../endpoint.ts';

const createInitiativeRoute: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.createInitiative,
    {
      config: { roles: INITIATIVE_ROLES, ward: 'required', idempotent: true },
    },
    async (request, reply) => {
      // Read once and used twice, so the time the rules are checked against is also the time
      // passed to the insert.
      const now = Date.now();
      const check = checkNewInitiative(request.body, now);
      if (!check.ok) throw fail(400, ERROR_CODES.VALIDATION_FAILED, check.message);
      // Creator and ward come from the session and the checked ward header, never the body.
      return createOnce(request, reply, (db) =>
        createInitiative(db, {
          ...check.value,
          idUser: request.caller.idUser,
          idWard: request.wardId,
          now,
        }),
      );
    },
  );
};

export default createInitiativeRoute;
