import { ApiResponse } from './ApiResponse';
import { apiRequest, type ApiRequestOptions } from './apiRequest';

/** A new answer with its entity tag, or word that the copy held is still current. */
export type IfChanged = { changed: true; response: ApiResponse; tag?: string } | { changed: false };

/**
 * A GET for polls: sends back the entity tag of the answer the caller still holds, so that the
 * server can answer 304 without a body when nothing has changed. Without a held tag it is a plain
 * request. Failures are those of `apiRequest`.
 */
export async function requestIfChanged(
  path: string,
  heldTag: string | undefined,
  options: ApiRequestOptions = {},
): Promise<IfChanged> {
  const headers = heldTag ? { ...options.headers, 'If-None-Match': heldTag } : options.headers;
  try {
    const response = await apiRequest(path, { ...options, ...(headers ? { headers } : {}) });
    return { changed: true, response, tag: response.header('etag') };
  } catch (failure) {
    if (heldTag && failure instanceof ApiResponse && failure.status === 304) {
      return { changed: false };
    }
    throw failure;
  }
}
