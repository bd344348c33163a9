import { ApiResponse } from '../api/ApiResponse';
import { apiUrl, type Query } from '../api/apiUrl';
import { checkStatus } from '../api/checkStatus';
import { handleServerError } from '../api/handleServerError';
import { RequestFailure, RequestFailureReasons } from '../api/RequestFailure';
import { currentLanguage } from '../i18n/i18n';
import { appendFilePart } from '../platform/multipartFile';
import type { AppNavigator } from '../session/resetTo';
import { SecureStore } from '../storage/SecureStore';
import { compressImage } from './compressImage';
import type { CompressedPhoto, PickedPhoto } from './photoTypes';

export const FALLBACK_CONTENT_TYPE = 'image/jpeg';

export interface PhotoUpload {
  /** Endpoint path such as "user/uploadprofilepic". */
  path: string;
  /** The record's id parameter, e.g. `{ idInitiative: 12 }`. */
  query?: Query;
  photo: PickedPhoto;
  /** Add the `wardId` header (only the uploads that need it). */
  sendWard?: boolean;
  /** The caller's loading flag: set at the start, cleared here only when the upload ends early. */
  setLoading: (loading: boolean) => void;
  navigator?: AppNavigator | null;
}

function compressed(photo: PickedPhoto): Promise<CompressedPhoto | undefined> {
  return new Promise((resolve) => compressImage(photo, resolve));
}

function headersOf(answer: Response): Record<string, string> {
  const out: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * Compresses and posts a photo as the multipart part "file". It goes out through the ordinary
 * HTTPS client, not the pinned one, with the token under `Authorization`. Resolves true once the
 * server has taken it (the caller's loading flag is still set then); false when it did not
 * happen, after clearing the flag and reporting the failure. A photo that cannot be compressed
 * ends the upload without a message.
 */
export async function uploadPhoto(upload: PhotoUpload): Promise<boolean> {
  const { path, query, photo, sendWard = false, setLoading, navigator } = upload;
  setLoading(true);
  try {
    const token = await SecureStore.getItem('token');
    const file = await compressed(photo);
    if (!file) {
      setLoading(false);
      return false;
    }
    const form = new FormData();
    await appendFilePart(form, 'file', {
      uri: file.uri,
      path: file.path,
      name: file.name,
      type: file.type ?? FALLBACK_CONTENT_TYPE,
    });
    // No JSON headers: the client sets the multipart content type with its boundary.
    const headers: Record<string, string> = {
      Authorization: token ?? '',
      'Accept-Language': currentLanguage(),
    };
    if (sendWard) {
      const ward = await SecureStore.getItem('SelectedWard');
      if (ward === null || ward === undefined)
        throw new RequestFailure(RequestFailureReasons.noWard);
      headers.wardId = String(ward);
    }
    const url = apiUrl(path, query);
    let response: ApiResponse;
    try {
      const answer = await fetch(url, { method: 'POST', headers, body: form });
      response = new ApiResponse(answer.status, headersOf(answer), await answer.text(), url);
    } catch (error) {
      throw new RequestFailure(RequestFailureReasons.cannotConnect, error);
    }
    await checkStatus(response);
    await response.json();
    return true;
  } catch (failure) {
    setLoading(false);
    handleServerError(failure, '', navigator);
    return false;
  }
}
