import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { endpoint } from '../endpoint.ts';
import { requestLanguage } from '../../i18n/requestLanguage.ts';
import { TERMS_PAGES } from './termsPage.ts';

/** The routes of the `pages/` resource: static pages the app shows in a web view. */
const pageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * The terms and privacy-policy page, open to anyone: it is read before an account exists. In
   * the language the address names, else the request's.
   */
  endpoint(
    app,
    Endpoints.terms,
    {
      config: { auth: 'public' },
    },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Vary', 'Accept-Language')
        .send(TERMS_PAGES[request.query.lang ?? requestLanguage(request)]),
  );
};

export default pageRoutes;
