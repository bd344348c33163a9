import { lastingPhotoUri } from '../platform/photoData';
import { compressImage } from './compressImage';
import type { CompressedPhoto, PickedPhoto } from './photoTypes';

/**
 * Compresses a picked photo now and keeps the result where a draft can read it after a
 * restart. Nothing when the photo cannot be compressed or read.
 */
export async function keepPhoto(photo: PickedPhoto): Promise<CompressedPhoto | undefined> {
  const file = await new Promise<CompressedPhoto | undefined>((resolve) =>
    compressImage(photo, resolve),
  );
  if (!file) return undefined;
  try {
    return { ...file, uri: await lastingPhotoUri(file.uri) };
  } catch {
    return undefined;
  }
}
