/*
 * Serves an administrator the booth groups of one locality, named by id in the path. The locality
 * is loaded first because its row tells which ward it belongs to, and that ward decides whether
 * the list is read at all.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BoothGroup } from '@orvanta/contract/src/chat.ts';
import { LocalityParams } from '@orvanta/contract/src/notifications.ts';
import { notFound } from '../../errors.ts';
import { listBoothGroupsOfLocality } from '../../repositories/boothGroups.ts';
import { findLocality } from '../../repositories/localities.ts';
import { errorResponses } from '../responses.ts';

/** The booth groups of one locality in a ward the administrator acts in. */
const byLocality: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getboothgroupbylocality/:id',
    {
      config: { roles: ['ADMIN'] },
      schema: {
        params: LocalityParams,
        response: { 200: Type.Array(BoothGroup), ...errorResponses },
      },
    },
    async (request) => {
      const locality = await findLocality(app.db, request.params.id);
      // The check is against all wards of the caller, not the currently selected one. An unknown
      // locality and one in another ward get the same answer, so the reply does not reveal which
      // ids exist.
      if (!locality || !request.caller.wardIds.includes(locality.idWard)) {
        throw notFound('Locality');
      }
      return listBoothGroupsOfLocality(app.db, locality.idLocality);
    },
  );
};

export default byLocality;
