import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { Endpoint } from '@orvanta/contract/endpoints';
import { errorResponses } from '../shared/errorResponses.ts';

type Part<E, From extends keyof Endpoint, To extends string> =
  E extends Record<From, infer S> ? { [K in To]: S } : unknown;
type Success<E extends Endpoint> = E extends { status: 201 }
  ? { 201: E['answer'] }
  : { 200: E['answer'] };

/** The route schema of an endpoint: its parts, its answer and the common error bodies. */
export type SchemaOf<E extends Endpoint> = Part<E, 'params', 'params'> &
  Part<E, 'query', 'querystring'> &
  Part<E, 'body', 'body'> & { response: Success<E> & typeof errorResponses };

/** A resource plugin's instance, as `FastifyPluginAsyncTypebox` hands it over. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The handler of an endpoint, its request and reply typed from the endpoint's schemas. */
export type EndpointHandler<E extends Endpoint> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  SchemaOf<E>,
  TypeBoxTypeProvider,
  FastifyBaseLogger
>;

/** Everything a route may set beside its schema, which always comes from the contract. */
export type EndpointOptions<E extends Endpoint> = Omit<
  RouteShorthandOptions<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    RouteGenericInterface,
    ContextConfigDefault,
    SchemaOf<E>,
    TypeBoxTypeProvider,
    FastifyBaseLogger
  >,
  'schema'
>;

/**
 * Registers an endpoint of the contract on a resource plugin: its method, its path inside the
 * plugin's prefix and its schemas come from the contract's entry; `options` carries who may
 * call it (`config.roles`, `config.auth`) and the route's other settings. The plugin's prefix
 * ends in the resource folder (`/api/forum`), and the endpoint must belong to that folder.
 */
export function endpoint<E extends Endpoint>(app: Api, entry: E, handler: EndpointHandler<E>): void;
export function endpoint<E extends Endpoint>(
  app: Api,
  entry: E,
  options: EndpointOptions<E>,
  handler: EndpointHandler<E>,
): void;
export function endpoint<E extends Endpoint>(
  app: Api,
  entry: E,
  ...rest: [EndpointHandler<E>] | [EndpointOptions<E>, EndpointHandler<E>]
): void {
  const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest;
  const resource = app.prefix.slice(app.prefix.lastIndexOf('/'));
  if (!entry.path.startsWith(`${resource}/`)) {
    throw new Error(`${entry.method} ${entry.path} does not belong under ${app.prefix}`);
  }
  const schema: Record<string, unknown> = {
    response: { [entry.status ?? 200]: entry.answer, ...errorResponses },
  };
  if (entry.params) schema.params = entry.params;
  if (entry.query) schema.querystring = entry.query;
  if (entry.body) schema.body = entry.body;
  app.route({
    ...options,
    method: entry.method,
    url: entry.path.slice(resource.length),
    schema: schema as SchemaOf<E>,
    handler,
  });
}
