import { currentLanguage } from '../i18n/i18n';
import { connectivity } from '../offline/connectivity';
import { pinnedFetch } from '../platform/pinnedFetch';
import { readSession } from '../session/session';
import { ApiResponse } from './ApiResponse';
import { apiUrl, type Query } from './apiUrl';
import { checkStatus } from './checkStatus';
import { RequestFailure, RequestFailureReasons } from './RequestFailure';

export interface ApiRequestOptions {
  /** Sent as JSON text unless the method is GET; defaults to an empty object. */
  body?: unknown;
  /** Compared without regard to case; defaults to "get". */
  method?: string;
  /** Added last, replacing a default header of the same name. */
  headers?: Readonly<Record<string, string>>;
  /** Send the stored token as `authorization`; defaults to true. */
  useAuthorization?: boolean;
  /** Send only the JSON headers, without the `wardId` header; defaults to false. */
  withoutWard?: boolean;
  /** Query parameters appended to the address. */
  query?: Query;
  /**
   * A multipart body (a picture upload) in place of `body`: the client sets its content type
   * with the boundary, and a slow upload is not taken for a lost connection.
   */
  form?: FormData;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

/**
 * The one way to call the server: `path` is an endpoint such as "user/loginuser". Yields the
 * response when its status is 2xx; otherwise fails with the response itself, or with a
 * `RequestFailure` when no exchange took place.
 */
export async function apiRequest(
  path: string,
  options: ApiRequestOptions = {},
): Promise<ApiResponse> {
  const {
    body = {},
    method = 'get',
    headers: callerHeaders = {},
    useAuthorization = true,
    withoutWard = false,
    query,
    form,
  } = options;

  // From memory; a new login or ward choice rewrites the store, which the session reads back.
  const { token, wardId: ward } = await readSession();

  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...(form ? {} : { 'Content-Type': 'application/json' }),
    'Accept-Language': currentLanguage(),
  };
  if (!withoutWard) {
    if (ward === null || ward === undefined) throw new RequestFailure(RequestFailureReasons.noWard);
    headers.wardId = String(ward);
  }
  if (useAuthorization) headers.authorization = token ?? '';
  for (const [name, value] of Object.entries(callerHeaders)) setHeader(headers, name, value);

  const upperMethod = method.toUpperCase();
  const url = apiUrl(path, query);
  const init: RequestInit = { method: upperMethod, headers };
  if (form) init.body = form;
  else if (upperMethod !== 'GET') init.body = JSON.stringify(body);

  // Whether the server answers tells the app whether it is online. A large picture on a slow
  // link is slow, not lost: only an upload's outcome counts, never its wait.
  const exchange = form ? connectivity : connectivity.track();
  let response: ApiResponse;
  try {
    const answer = await pinnedFetch(url, init);
    response = await ApiResponse.read(answer, url);
  } catch (error) {
    exchange.unanswered();
    throw new RequestFailure(RequestFailureReasons.cannotConnect, error);
  }
  exchange.answered();
  return checkStatus(response);
}
