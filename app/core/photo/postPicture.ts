import type { ApiResponse } from '../api/ApiResponse';
import { apiRequest } from '../api/apiRequest';
import type { Query } from '../api/apiUrl';
import { appendFilePart } from '../platform/multipartFile';
import type { CompressedPhoto } from './photoTypes';

const FALLBACK_CONTENT_TYPE = 'image/jpeg';

/**
 * Posts a compressed photo as the multipart part "file", as every upload of the app does,
 * through the app's one request function: the token, the language and, on phones, the pinned
 * certificate as for every call. The ward goes only in `headers`, for the uploads that take it.
 * Fails as `apiRequest` does: with the answer, or with a `RequestFailure` when none came.
 */
export async function postPicture(
  path: string,
  query: Query | undefined,
  photo: CompressedPhoto,
  headers: Readonly<Record<string, string>> = {},
): Promise<ApiResponse> {
  const form = new FormData();
  await appendFilePart(form, 'file', {
    uri: photo.uri,
    path: photo.path,
    name: photo.name,
    type: photo.type ?? FALLBACK_CONTENT_TYPE,
  });
  return apiRequest(path, { method: 'POST', query, form, headers, withoutWard: true });
}
