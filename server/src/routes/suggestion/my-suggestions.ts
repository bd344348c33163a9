/*
 * Lists the caller's own suggestions one page at a time. The user id comes from request.caller and
 * not from the query, so a request cannot ask for someone else's; pageOf combines the records with
 * the total.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { pageOf } from '../../paging.ts';
import { listSuggestionsOfUser } from '../../repositories/suggestion.ts';
import { endpoint } from '../endpoint.ts';

const mySuggestions: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.mySuggestions, async (request) => {
    const { page, size } = request.query;
    const { records, total } = await listSuggestionsOfUser(
      app.db,
      request.caller.idUser,
      page,
      size,
    );
    return pageOf(records, total, page, size);
  });
};

export default mySuggestions;
