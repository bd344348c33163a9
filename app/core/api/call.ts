import type { Endpoint } from '@orvanta/contract/endpoints';
import type { Static, TOptional, TSchema } from 'typebox';
import type * as TypeboxValue from 'typebox/value';

import { apiRequest, type ApiRequestOptions } from './apiRequest';
import { apiUrl } from './apiUrl';
import { requestIfChanged } from './requestIfChanged';

type Part<E, K extends 'params' | 'query' | 'body'> = E extends {
  [P in K]: infer S extends TSchema;
}
  ? S extends TOptional
    ? { [P in K]?: Static<S> }
    : { [P in K]: Static<S> }
  : { [P in K]?: never };

/** What a call of an endpoint sends: exactly the parts its contract entry declares. */
export type CallInput<E extends Endpoint> = Part<E, 'params'> & Part<E, 'query'> & Part<E, 'body'>;

/** What a call of an endpoint yields. */
export type Answer<E extends Endpoint> = Static<E['answer']>;

type InputArgs<E extends Endpoint> =
  object extends CallInput<E>
    ? [input?: CallInput<E>, options?: CallOptions]
    : [input: CallInput<E>, options?: CallOptions];

/** Header choices of `apiRequest`; method, path, query and body come from the endpoint. */
export type CallOptions = Pick<ApiRequestOptions, 'headers' | 'useAuthorization' | 'withoutWard'>;

/** A 2xx answer that does not match its endpoint's answer schema. */
export class AnswerMismatch extends Error {
  constructor(
    readonly endpoint: Endpoint,
    readonly problems: readonly string[],
  ) {
    super(
      `${endpoint.method} ${endpoint.path} answered outside its schema: ${problems.join('; ')}`,
    );
    this.name = 'AnswerMismatch';
  }
}

/**
 * Throws `AnswerMismatch` naming where and how `data` breaks the endpoint's answer schema.
 * Development builds and tests check every answer, so a drift between the app and the server
 * shows where it happens. Release builds trust the server: the bundler drops the branch, and
 * with it the schema checker, about 30 KiB of the web app's first download.
 */
function checkAnswer(endpoint: Endpoint, data: unknown): void {
  if (__DEV__) {
    // A require inside the branch, so that release bundles leave the module out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Value } = require('typebox/value') as typeof TypeboxValue;
    if (Value.Check(endpoint.answer, data)) return;
    const problems = Value.Errors(endpoint.answer, data)
      .slice(0, 3)
      .map((error) => `${error.instancePath || '/'} ${error.message}`);
    const mismatch = new AnswerMismatch(endpoint, problems);
    console.error(mismatch.message);
    throw mismatch;
  }
}

/** The endpoint's path below the API root with its `:name` segments filled in. */
export function endpointPath(endpoint: Endpoint, params: object = {}): string {
  const values = params as Record<string, string | number>;
  return endpoint.path.slice(1).replace(/:(\w+)/g, (_segment, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`${endpoint.path} needs its ${name}`);
    return encodeURIComponent(String(value));
  });
}

/** The full address of an endpoint, for what is fetched by address (pictures, documents). */
export function endpointUrl<E extends Endpoint>(endpoint: E, input: CallInput<E>): string {
  return apiUrl(endpointPath(endpoint, input.params ?? {}), input.query ?? undefined);
}

/**
 * Calls an endpoint of the contract: its input and answer are typed by the entry, and in
 * development builds and tests the answer is checked against the entry's schema.
 */
export async function call<E extends Endpoint>(
  endpoint: E,
  ...args: InputArgs<E>
): Promise<Answer<E>> {
  return (await callWithHeaders(endpoint, ...args)).data;
}

/** An answer with the response headers it came with, by lower-case name. */
export interface AnswerWithHeaders<E extends Endpoint> {
  data: Answer<E>;
  headers: Readonly<Record<string, string>>;
}

/** `call` for the few exchanges whose answer travels partly in headers (the sign-in token). */
export async function callWithHeaders<E extends Endpoint>(
  endpoint: E,
  ...[input, options]: InputArgs<E>
): Promise<AnswerWithHeaders<E>> {
  const parts = (input ?? {}) as { params?: object; query?: object; body?: unknown };
  const request: ApiRequestOptions = { ...options, method: endpoint.method };
  if (parts.query !== undefined) request.query = parts.query as ApiRequestOptions['query'];
  if (parts.body !== undefined) request.body = parts.body;
  const response = await apiRequest(endpointPath(endpoint, parts.params), request);
  const data = await response.json();
  checkAnswer(endpoint, data);
  return { data: data as Answer<E>, headers: response.headers };
}

/** A poll's outcome: a new answer with its entity tag, or word that the copy held is current. */
export type CallIfChanged<E extends Endpoint> =
  { changed: true; data: Answer<E>; tag?: string } | { changed: false };

/**
 * `call` for polls: sends back the entity tag of the answer still held, so the server can
 * answer 304 without a body when nothing changed.
 */
export async function callIfChanged<E extends Endpoint>(
  endpoint: E,
  input: CallInput<E>,
  heldTag: string | undefined,
): Promise<CallIfChanged<E>> {
  const parts = input as { params?: object; query?: object };
  const outcome = await requestIfChanged(endpointPath(endpoint, parts.params), heldTag, {
    method: endpoint.method,
    ...(parts.query ? { query: parts.query as ApiRequestOptions['query'] } : {}),
  });
  if (!outcome.changed) return { changed: false };
  const data = await outcome.response.json();
  checkAnswer(endpoint, data);
  return { changed: true, data: data as Answer<E>, tag: outcome.tag };
}
