import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { TERMS_PAGE_HTML } from './termsPage.ts';
import { endpoint } from '../endpoint.ts';

/** The terms and privacy-policy page, open to anyone: it is read before an account exists. */
const terms: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.terms,
    {
      config: { auth: 'public' },
    },
    async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .send(TERMS_PAGE_HTML),
  );
};

export default terms;
