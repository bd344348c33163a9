import type { Query } from '../api/apiUrl';
import { handleServerError } from '../api/handleServerError';
import { RequestFailure, RequestFailureReasons } from '../api/RequestFailure';
import { readSession } from '../session/session';
import { compressImage } from './compressImage';
import { postPicture } from './postPicture';
import type { CompressedPhoto, PickedPhoto } from './photoTypes';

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
}

function compressed(photo: PickedPhoto): Promise<CompressedPhoto | undefined> {
  return new Promise((resolve) => compressImage(photo, resolve));
}

/**
 * Compresses and posts a photo as the multipart part "file", through the app's one request
 * function like every call (pinned on phones, with the token). Resolves true once the
 * server has taken it (the caller's loading flag is still set then); false when it did not
 * happen, after clearing the flag and reporting the failure. A photo that cannot be compressed
 * ends the upload without a message.
 */
export async function uploadPhoto(upload: PhotoUpload): Promise<boolean> {
  const { path, query, photo, sendWard = false, setLoading } = upload;
  setLoading(true);
  try {
    const file = await compressed(photo);
    if (!file) {
      setLoading(false);
      return false;
    }
    const headers: Record<string, string> = {};
    if (sendWard) {
      const { wardId } = await readSession();
      if (wardId === null) throw new RequestFailure(RequestFailureReasons.noWard);
      headers.wardId = String(wardId);
    }
    const response = await postPicture(path, query, file, headers);
    await response.json();
    return true;
  } catch (failure) {
    setLoading(false);
    handleServerError(failure);
    return false;
  }
}
