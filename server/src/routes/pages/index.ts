import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { endpoint } from '../endpoint.ts';
import { TERMS_PAGE_HTML } from './termsPage.ts';

/** The routes of the `pages/` resource: static pages the app shows in a web view. */
const pageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The terms and privacy-policy page, open to anyone: it is read before an account exists. */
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

export default pageRoutes;
