/*
 * Tries the helper that turns an entry of the endpoint table into a fastify route, on a bare
 * server without the rest of the application. Each test passes a plugin to `serve`, which mounts
 * it under a prefix and keeps the server in a shared variable for closing afterwards. Requests are
 * injected, so no port is opened.
 */
import type {
  FastifyPluginAsyncTypebox,
  TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Endpoints } from '@orvanta/contract/endpoints';
import { endpoint } from '../src/routes/endpoint.ts';

/**
 * Held outside the tests so that afterEach can close the server even when a test fails halfway.
 */
let app: ReturnType<typeof bareApp> | undefined;
function bareApp() {
  return Fastify().withTypeProvider<TypeBoxTypeProvider>();
}
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Builds a server around one plugin and waits until it is ready. An error thrown while the plugin
 * registers its routes rejects the returned promise, which the last test relies on.
 */
async function serve(prefix: string, plugin: FastifyPluginAsyncTypebox) {
  app = bareApp();
  // The shape of every error answer, which the route's error schemas expect.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) =>
    reply.code(error.statusCode ?? 500).send({ errorCode: 'FAILED', errorMessage: error.message }),
  );
  await app.register(plugin, { prefix });
  await app.ready();
  return app;
}

describe('endpoint()', () => {
  it("registers the entry's method and path under the resource and applies its schemas both ways", async () => {
    // Collects the bodies that get as far as the handler, to show later that a refused one did
    // not.
    const seen: unknown[] = [];
    const server = await serve('/api/forum', async (api) => {
      endpoint(api, Endpoints.postChatMessage, async (request) => {
        seen.push(request.body);
        // The cast lets the additional field past the type check; the response schema then has to
        // drop it from the answer.
        return { success: true, message: 'Posted', extra: 'not in the answer' } as never;
      });
      // Echoes the parsed request, so the answer reveals what the handler was given: path
      // parameter 7 comes back as totalElements 7.
      endpoint(api, Endpoints.chatRoomPage, async (request) => ({
        content: [],
        totalElements: request.params.idBoothGroup,
        totalPages: request.query.size,
        number: request.query.page,
        size: request.query.size,
        last: true,
      }));
    });
    const posted = await server.inject({
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { currentIdBoothGroup: 3, forumMessage: 'hello' },
    });
    expect(posted.statusCode).toBe(200);
    expect(posted.json()).toEqual({ success: true, message: 'Posted' });

    const refused = await server.inject({
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { forumMessage: 'hello' },
    });
    expect(refused.statusCode).toBe(400);
    // Still one entry after two posts: the body without currentIdBoothGroup was turned away before
    // the handler ran.
    expect(seen).toEqual([{ currentIdBoothGroup: 3, forumMessage: 'hello' }]);

    const wrongVerb = await server.inject({ method: 'GET', url: '/api/forum/postMessageforChat' });
    expect(wrongVerb.statusCode).toBe(404);

    const page = await server.inject({ method: 'GET', url: '/api/forum/getMessagesofChat/7' });
    expect(page.statusCode).toBe(200);
    // The path parameter arrives as a number and the query's defaults are filled in.
    expect(page.json()).toMatchObject({ totalElements: 7, number: 0 });
    // A group id of 0 breaks the path's schema. With no method given, inject sends a GET.
    expect((await server.inject({ url: '/api/forum/getMessagesofChat/0' })).statusCode).toBe(400);
  });

  it('hands the options to the route beside the schema', async () => {
    const server = await serve('/api/forum', async (api) => {
      endpoint(
        api,
        Endpoints.postChatMessage,
        { config: { roles: ['ADMIN'] } },
        async (request) => ({
          success: true,
          message: JSON.stringify(request.routeOptions.config.roles),
        }),
      );
    });
    const answer = await server.inject({
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { currentIdBoothGroup: 1, forumMessage: 'x' },
    });
    expect(answer.json()).toEqual({ success: true, message: '["ADMIN"]' });
  });

  it('refuses an entry of another resource when the route is registered', async () => {
    // Not awaited here, so that the rejection can be examined below.
    const misplaced = serve('/api/notification', async (api) => {
      endpoint(api, Endpoints.postChatMessage, async () => ({ success: true }));
    });
    await expect(misplaced).rejects.toThrow(
      'POST /forum/postMessageforChat does not belong under /api/notification',
    );
  });
});
