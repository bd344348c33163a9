import type { Endpoint } from '@orvanta/contract/endpoints';
import { errorResponses } from './responses.ts';

type Part<E, From extends keyof Endpoint, To extends string> =
  E extends Record<From, infer S> ? { [K in To]: S } : unknown;
type Success<E extends Endpoint> = E extends { status: 201 }
  ? { 201: E['answer'] }
  : { 200: E['answer'] };

/** The route schema of an endpoint: its parts, its answer and the common error bodies. */
export type SchemaOf<E extends Endpoint> = Part<E, 'params', 'params'> &
  Part<E, 'query', 'querystring'> &
  Part<E, 'body', 'body'> & { response: Success<E> & typeof errorResponses };

export interface EndpointRoute<E extends Endpoint> {
  /** The shorthand (`app.get`, `app.put`, ...) that registers it. */
  verb: Lowercase<E['method']>;
  /** Its path inside the resource plugin that registers it. */
  url: string;
  schema: SchemaOf<E>;
}

/**
 * How a resource plugin registers an endpoint of the contract. The plugin's prefix ends in the
 * resource folder (`/api/forum`), and the endpoint must belong to that folder.
 */
export function endpointRoute<E extends Endpoint>(
  app: { prefix: string },
  endpoint: E,
): EndpointRoute<E> {
  const resource = app.prefix.slice(app.prefix.lastIndexOf('/'));
  if (!endpoint.path.startsWith(`${resource}/`)) {
    throw new Error(`${endpoint.method} ${endpoint.path} does not belong under ${app.prefix}`);
  }
  const schema: Record<string, unknown> = {
    response: { [endpoint.status ?? 200]: endpoint.answer, ...errorResponses },
  };
  if (endpoint.params) schema.params = endpoint.params;
  if (endpoint.query) schema.querystring = endpoint.query;
  if (endpoint.body) schema.body = endpoint.body;
  return {
    verb: endpoint.method.toLowerCase() as Lowercase<E['method']>,
    url: endpoint.path.slice(resource.length),
    schema: schema as SchemaOf<E>,
  };
}
