import { ApiResponse } from '../api/ApiResponse';
import { apiUrl, type Query } from '../api/apiUrl';
import { checkStatus } from '../api/checkStatus';
import { RequestFailure, RequestFailureReasons } from '../api/RequestFailure';
import { currentLanguage } from '../i18n/i18n';
import { connectivity } from '../offline/connectivity';
import { appendFilePart } from '../platform/multipartFile';
import { readSession } from '../session/session';
import type { CompressedPhoto } from './photoTypes';

const FALLBACK_CONTENT_TYPE = 'image/jpeg';

/**
 * Posts a compressed photo as the multipart part "file", as every upload of the app does, with
 * the token and the language beside `headers`. It goes out through the ordinary HTTPS client,
 * not the pinned one. Fails as `apiRequest` does: with the answer, or with a `RequestFailure`
 * when none came.
 */
export async function postPicture(
  path: string,
  query: Query | undefined,
  photo: CompressedPhoto,
  headers: Readonly<Record<string, string>> = {},
): Promise<ApiResponse> {
  const { token } = await readSession();
  const form = new FormData();
  await appendFilePart(form, 'file', {
    uri: photo.uri,
    path: photo.path,
    name: photo.name,
    type: photo.type ?? FALLBACK_CONTENT_TYPE,
  });
  // No JSON headers: the client sets the multipart content type with its boundary.
  const sent = { Authorization: token ?? '', 'Accept-Language': currentLanguage(), ...headers };
  const url = apiUrl(path, query);
  let response: ApiResponse;
  try {
    const answer = await fetch(url, { method: 'POST', headers: sent, body: form });
    response = await ApiResponse.read(answer, url);
  } catch (error) {
    connectivity.unanswered();
    throw new RequestFailure(RequestFailureReasons.cannotConnect, error);
  }
  // A large picture on a slow link is slow, not lost: only the outcome counts, never the wait.
  connectivity.answered();
  return checkStatus(response);
}
