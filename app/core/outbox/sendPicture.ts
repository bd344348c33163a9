import { ApiResponse } from '../api/ApiResponse';
import { apiUrl, type Query } from '../api/apiUrl';
import { checkStatus } from '../api/checkStatus';
import { RequestFailure, RequestFailureReasons } from '../api/RequestFailure';
import { FALLBACK_CONTENT_TYPE } from '../photo/uploadPhoto';
import type { CompressedPhoto } from '../photo/photoTypes';
import { appendFilePart } from '../platform/multipartFile';
import { readSession } from '../session/session';

export interface PictureRequest {
  path: string;
  query: Query;
  photo: CompressedPhoto;
  idempotencyKey: string;
  /** Sent as `wardId` when the upload takes the ward. */
  wardId?: number | null;
}

function headersOf(answer: Response): Record<string, string> {
  const out: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * Posts a kept picture as the multipart part "file", like every upload of the app, with its own
 * `Idempotency-Key`: a repeat after a lost answer adds no second picture. Fails as `apiRequest`
 * does: with the answer, or with a `RequestFailure` when none came.
 */
export async function sendPicture(request: PictureRequest): Promise<void> {
  const { token } = await readSession();
  const form = new FormData();
  await appendFilePart(form, 'file', {
    uri: request.photo.uri,
    path: request.photo.path,
    name: request.photo.name,
    type: request.photo.type ?? FALLBACK_CONTENT_TYPE,
  });
  const headers: Record<string, string> = {
    Authorization: token ?? '',
    'Idempotency-Key': request.idempotencyKey,
  };
  if (request.wardId !== undefined && request.wardId !== null) {
    headers.wardId = String(request.wardId);
  }
  const url = apiUrl(request.path, request.query);
  let response: ApiResponse;
  try {
    const answer = await fetch(url, { method: 'POST', headers, body: form });
    response = new ApiResponse(answer.status, headersOf(answer), await answer.text(), url);
  } catch (error) {
    throw new RequestFailure(RequestFailureReasons.cannotConnect, error);
  }
  await checkStatus(response);
}
