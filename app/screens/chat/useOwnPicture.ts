/*
 * Builds an authorised image request from the session and hands it to the shared picture hook,
 * falling back to a bundled image when that hook yields nothing.
 */
import type { ImageSourcePropType } from 'react-native';

import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import { AppSettings } from '../../core/settings/AppSettings';
import { useSession } from '../../state/session/useSession';
import { AppImages } from '../../ui/look/AppImages';
import { ownPictureUrl } from './chatAddresses';

/** The viewer's own picture for the comment bar, fetched with his token; a placeholder without. */
export function useOwnPicture(): ImageSourcePropType {
  const { token, user } = useSession();
  // Both a photo on the user and a token are needed; with either missing the source is null.
  const source =
    user?.userPhoto && token !== null
      ? {
          uri: ownPictureUrl(AppSettings.baseUrl, new Date()),
          headers: { Authorization: token, Accept: '*/*' },
        }
      : null;
  return useAuthorizedPicture(source, token ?? '') ?? AppImages.placeholder_profile;
}
