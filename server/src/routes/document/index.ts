import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { buildTextPdf, RIGHTS_LINES } from '../../domain/rightsDocument.ts';
import { endpoint } from '../endpoint.ts';

const RIGHTS_PDF = buildTextPdf(RIGHTS_LINES);

const documentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The residents' rights leaflet: a public document, so it needs no sign-in. */
  endpoint(
    app,
    Endpoints.rightsDocument,
    {
      config: { auth: 'public' },
    },
    async (_request, reply) =>
      reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'inline; filename="my-rights.pdf"')
        .header('Cache-Control', 'public, max-age=86400')
        // The browser's PDF viewer is a plugin; the site-wide object-src 'none' would block it.
        .header(
          'Content-Security-Policy',
          "default-src 'none'; object-src 'self'; frame-ancestors 'self'",
        )
        .send(RIGHTS_PDF),
  );
};

export default documentRoutes;
