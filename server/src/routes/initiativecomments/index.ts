/*
 * Reads and writes the comments of an initiative. Both routes share the same roles and pass
 * through `reachableInitiative` before they touch any comment. Writing adds a text check in front
 * and runs the insert inside `createOnce`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import {
  createInitiativeComment,
  listInitiativeComments,
} from '../../repositories/initiativeComments.ts';
import { endpoint } from '../endpoint.ts';
import { commentRefusal } from './commentRules.ts';
import { INITIATIVE_ROLES, reachableInitiative } from '../initiatives/initiativeAccess.ts';

const initiativeCommentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.initiativeComments,
    {
      config: { roles: INITIATIVE_ROLES },
    },
    async (request) => {
      const { idInitiative } = request.body;
      // The comment query takes just the initiative id, so the caller's access has to be settled
      // here.
      await reachableInitiative(app.db, request.caller, idInitiative);
      return { content: await listInitiativeComments(app.db, idInitiative) };
    },
  );

  endpoint(
    app,
    Endpoints.createInitiativeComment,
    {
      config: { roles: INITIATIVE_ROLES, idempotent: true },
    },
    async (request, reply) => {
      const { idInitiative, initiativeCommentsDescription } = request.body;
      // Needs no database, so a bad text is refused before any query. The text is not trimmed: a
      // single space passes, an empty string does not.
      const refusal = commentRefusal(initiativeCommentsDescription);
      if (refusal) throw fail(400, ERROR_CODES.VALIDATION_FAILED, refusal);
      // Stands before `createOnce`, so a refused caller never gets as far as the insert.
      await reachableInitiative(app.db, request.caller, idInitiative);
      // The author is the signed-in user, whatever the body says.
      return createOnce(request, reply, (db) =>
        createInitiativeComment(db, {
          idInitiative,
          idUser: request.caller.idUser,
          text: initiativeCommentsDescription,
          now: Date.now(),
        }),
      );
    },
  );
};

export default initiativeCommentRoutes;
