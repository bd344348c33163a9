import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { pageOf } from '../../paging.ts';
import { findBuildingsByName } from '../../repositories/buildings.ts';
import { endpoint } from '../endpoint.ts';

/** The routes of the `building/` resource. */
const buildingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * Buildings of the caller's own ward by name, page by page. Profile completion calls it
   * before any ward is chosen, and a home can only be set in the own ward.
   */
  endpoint(app, Endpoints.buildings, async (request) => {
    const { page, size, name } = request.query;
    const found = await findBuildingsByName(app.db, request.caller.idWard, name, page, size);
    return pageOf(found.content, found.totalElements, page, size);
  });
};

export default buildingRoutes;
