import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CreateInitiativeBody, InitiativeRecord } from '@orvanta/contract/src/initiatives.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createInitiative } from '../../repositories/initiatives.ts';
import { errorResponses } from '../responses.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';
import { checkNewInitiative } from './newInitiativeRules.ts';

const createInitiativeRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/createinitiative',
    {
      config: { roles: INITIATIVE_ROLES, ward: 'required', idempotent: true },
      schema: {
        body: CreateInitiativeBody,
        response: { 200: InitiativeRecord, ...errorResponses },
      },
    },
    async (request) => {
      const now = Date.now();
      const check = checkNewInitiative(request.body, now);
      if (!check.ok) throw fail(400, ERROR_CODES.VALIDATION_FAILED, check.message);
      // Creator and ward come from the session and the checked ward header, never the body.
      return createInitiative(app.db, {
        ...check.value,
        idUser: request.caller.idUser,
        idWard: request.wardId,
        now,
      });
    },
  );
};

export default createInitiativeRoute;
