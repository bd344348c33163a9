import { Endpoints } from '@orvanta/contract/endpoints';

import { endpointPath } from '../../core/api/call';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { uploadPhoto } from '../../core/photo/uploadPhoto';

/**
 * Uploads the profile picture the user picked, if any, after the profile itself was saved;
 * answers whether saving may go on (nothing picked, or the upload went through).
 */
export async function uploadPickedProfilePicture(
  photo: PickedPhoto | undefined,
  setLoading: (loading: boolean) => void,
): Promise<boolean> {
  if (!photo) return true;
  const path = endpointPath(Endpoints.uploadProfilePicture);
  return uploadPhoto({ path, photo, setLoading });
}
