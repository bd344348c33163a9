/*
 * Registers the OpenAPI generator and its UI, and rewrites each route's schema on its way into the
 * document. The transform reads the same route config that the `authenticate` hook enforces
 * (`auth`, `roles`, `ward`) and derives from it the error codes, the access notes, the `wardId`
 * header and the security entry. These are worked out apart from the hook, so a change to the
 * hook's rules has to be repeated here or the document drifts from the behaviour.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { serverRoot } from '../config.ts';
import { ERROR_CODES } from '../errors.ts';

/**
 * Read once, synchronously, on import: an unreadable `package.json` stops the module from loading
 * even where the docs are off.
 */
const { version } = JSON.parse(readFileSync(path.join(serverRoot, 'package.json'), 'utf8')) as {
  version: string;
};

export const API_DOCS_PREFIX = '/api/docs';

/** On in demo mode, off in production unless API_DOCS turns it on. */
export function apiDocsEnabled(settings: FastifyInstance['settings']): boolean {
  // An explicit `false` turns the docs off in demo mode too, since `??` passes on only null and
  // undefined.
  return settings.apiDocs ?? settings.mode !== 'production';
}

type ErrorList = [status: number, codes: readonly string[]][];

/** The failures the shared layers (session, roles, ward, validation, limits) give a route. */
function errorsOf(route: RouteOptions): ErrorList {
  const config = route.config ?? {};
  // A route without `auth` counts as needing a session, the same default as in `authenticate`;
  // only 'public' opts out.
  const needsSession = route.url.startsWith('/api/') && config.auth !== 'public';
  const hasInput = Boolean(route.schema?.body ?? route.schema?.querystring ?? route.schema?.params);
  // For example, a session route with a body and `ward: 'required'` collects four codes under its
  // single 400 entry: failed validation, malformed JSON, bad request and ward required.
  const list: ErrorList = [];
  const badRequest: string[] = [];
  if (hasInput) badRequest.push(ERROR_CODES.VALIDATION_FAILED);
  if (route.schema?.body) badRequest.push(ERROR_CODES.MALFORMED_JSON);
  // This one stands for a malformed `wardId` header, which is refused whenever it is sent, even
  // where the ward is optional.
  if (needsSession) badRequest.push(ERROR_CODES.BAD_REQUEST);
  if (needsSession && config.ward === 'required') badRequest.push(ERROR_CODES.WARD_REQUIRED);
  if (badRequest.length > 0) list.push([400, badRequest]);
  if (needsSession) {
    list.push([
      401,
      [ERROR_CODES.UNAUTHORIZED, ERROR_CODES.SESSION_EXPIRED, ERROR_CODES.USER_BLOCKED],
    ]);
    // A sent ward is checked against the caller's wards on every session route, so that code is
    // always listed; the role failure can arise only where `roles` is set.
    list.push([
      403,
      config.roles
        ? [ERROR_CODES.FORBIDDEN, ERROR_CODES.WARD_NOT_ALLOWED]
        : [ERROR_CODES.WARD_NOT_ALLOWED],
    ]);
  }
  if (route.schema?.body) list.push([413, [ERROR_CODES.PAYLOAD_TOO_LARGE]]);
  // Only a literal `false` drops the 429; a route that says nothing about `rateLimit` counts as
  // limited.
  if (config.rateLimit !== false) list.push([429, [ERROR_CODES.TOO_MANY_REQUESTS]]);
  return list;
}

function describeErrors(list: ErrorList): string {
  const lines = list.map(([status, codes]) => `- ${status}: ${codes.join(', ')}`);
  return [
    'Failure as `{ errorCode, errorMessage }`, the code also in the `ErrorCode` header.',
    'Codes every such route can give (the handler adds its own, e.g. NOT_FOUND, CONFLICT):',
    '',
    ...lines,
  ].join('\n');
}

function describeAccess(route: RouteOptions): string | undefined {
  const config = route.config ?? {};
  const notes: string[] = [];
  if (route.url.startsWith('/api/') && config.auth !== 'public') {
    notes.push(`Needs a session${config.roles ? ` of role ${config.roles.join(' or ')}` : ''}.`);
    notes.push(
      config.ward === 'required'
        ? 'The `wardId` header is required.'
        : 'The `wardId` header is optional (default: the caller’s own ward).',
    );
  }
  if (config.limit === 'strict')
    notes.push('Under the sign-in rate limit (per address and number).');
  // With undefined instead of an empty string, the transform leaves the route's own description
  // alone.
  return notes.length > 0 ? notes.join(' ') : undefined;
}

const SESSION_SCHEME = 'session';

interface ObjectSchema {
  properties?: Record<string, { default?: unknown }>;
  required?: string[];
}

/** Values the schema fills in with a default need not be sent, whatever `required` says. */
function optionalDefaults(schema: unknown): unknown {
  const object = schema as ObjectSchema | undefined;
  if (!object?.required || !object.properties) return schema;
  const properties = object.properties;
  // A copy, so the schema the route itself holds keeps its `required` list. With `required:
  // ['page', 'q']` and a default of 0 on `page`, the result is `['q']`: the test is against
  // undefined, so defaults such as 0 or false count.
  return {
    ...object,
    required: object.required.filter((k) => properties[k]?.default === undefined),
  };
}

/**
 * The pattern repeats the check in `parseWardHeader`; keep the two alike.
 */
function wardHeader(route: RouteOptions): object {
  return {
    type: 'object',
    properties: {
      wardId: {
        type: 'string',
        pattern: '^[0-9]{1,9}$',
        description: 'The ward to act in; one of the caller’s wards',
      },
    },
    required: route.config?.ward === 'required' ? ['wardId'] : [],
  };
}

/**
 * The OpenAPI document, generated from the route schemas, at /api/docs/json with its UI at
 * /api/docs. Registered before the routes, so that it sees each as it is added.
 */
export default fp(
  async function apiDocsPlugin(app: FastifyInstance) {
    if (!apiDocsEnabled(app.settings)) return;
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Orvanta ward server',
          version,
          description: [
            'The API of one ward server. Send the session token the sign-in answers in its `Authorization` header back in `Authorization`, and the ward to act in as the `wardId` header.',
            '',
            `Error codes of the shared layers: ${Object.values(ERROR_CODES).join(', ')}.`,
          ].join('\n'),
        },
        components: {
          securitySchemes: {
            [SESSION_SCHEME]: { type: 'apiKey', in: 'header', name: 'Authorization' },
          },
        },
      },
      transform({ schema, url, route }) {
        const errors = errorsOf(route);
        const access = describeAccess(route);
        const needsSession = url.startsWith('/api/') && route.config?.auth !== 'public';
        // Copied because the loops below assign to its keys, which would otherwise change the
        // response schemas of the route itself.
        const response = { ...(schema?.response as Record<string, object> | undefined) };
        // The spread comes last, so a description the route gives its success answer wins over the
        // plain 'Success'.
        for (const key of Object.keys(response).filter((k) => k.startsWith('2'))) {
          response[key] = { description: 'Success', ...response[key] };
        }
        // Here the generated description replaces the route's own. Only the declared ranges '4xx'
        // and '5xx' are filled in; a route without them gets no error entry.
        for (const key of ['4xx', '5xx'] as const) {
          if (response[key]) {
            response[key] = {
              ...response[key],
              description: key === '4xx' ? describeErrors(errors) : 'INTERNAL_ERROR',
            };
          }
        }
        // Later keys replace those of the route's schema, so `wardHeader` takes the place of any
        // `headers` it declares. A route without tags is grouped by its second path part:
        // '/api/wards/5' gives 'wards', while '/health' has none and gives 'other'.
        return {
          url,
          schema: {
            ...schema,
            response,
            ...(schema?.querystring ? { querystring: optionalDefaults(schema.querystring) } : {}),
            ...(needsSession ? { headers: wardHeader(route) } : {}),
            ...(access
              ? { description: [schema?.description, access].filter(Boolean).join('\n\n') }
              : {}),
            ...(needsSession ? { security: [{ [SESSION_SCHEME]: [] }] } : {}),
            ...(schema?.tags ? {} : { tags: [url.split('/')[2] ?? 'other'] }),
          },
        };
      },
    });
    // The UI shows the document the swagger plugin builds, so it has to be registered second.
    await app.register(swaggerUi, { routePrefix: API_DOCS_PREFIX });
  },
  { name: 'orvanta-api-docs', dependencies: ['orvanta-db'] },
);
