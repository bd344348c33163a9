import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Paged, PageQuery } from '@orvanta/contract/src/common.ts';
import { SuggestionRecord } from '@orvanta/contract/src/complaints.ts';
import { pageOf } from '../../paging.ts';
import { listSuggestionsOfUser } from '../../repositories/suggestion.ts';
import { errorResponses } from '../responses.ts';

const mySuggestions: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getMySuggestion',
    {
      schema: {
        querystring: PageQuery,
        response: { 200: Paged(SuggestionRecord), ...errorResponses },
      },
    },
    async (request) => {
      const { page, size } = request.query;
      const { records, total } = await listSuggestionsOfUser(
        app.db,
        request.caller.idUser,
        page,
        size,
      );
      return pageOf(records, total, page, size);
    },
  );
};

export default mySuggestions;
