import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errorResponses } from '../responses.ts';
import { TERMS_PAGE_HTML } from './termsPage.ts';

/** The terms and privacy-policy page, open to anyone: it is read before an account exists. */
const terms: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/terms',
    {
      config: { auth: 'public' },
      schema: { response: { 200: Type.String(), ...errorResponses } },
    },
    async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .send(TERMS_PAGE_HTML),
  );
};

export default terms;
