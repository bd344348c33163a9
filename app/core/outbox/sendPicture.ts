import type { Query } from '../api/apiUrl';
import type { CompressedPhoto } from '../photo/photoTypes';
import { postPicture } from '../photo/postPicture';

export interface PictureRequest {
  path: string;
  query: Query;
  photo: CompressedPhoto;
  idempotencyKey: string;
  /** Sent as `wardId` when the upload takes the ward. */
  wardId?: number | null;
}

/**
 * Posts a kept picture with its own `Idempotency-Key`: a repeat after a lost answer adds no
 * second picture. Fails as `apiRequest` does.
 */
export async function sendPicture(request: PictureRequest): Promise<void> {
  const headers: Record<string, string> = { 'Idempotency-Key': request.idempotencyKey };
  if (request.wardId !== undefined && request.wardId !== null) {
    headers.wardId = String(request.wardId);
  }
  await postPicture(request.path, request.query, request.photo, headers);
}
