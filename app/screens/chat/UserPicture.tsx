import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import { pictureAddress } from '../../core/api/pictures';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';

export interface UserPictureProps {
  /** The user's picture reference as records carry it; absent when he has none. */
  address?: string | null;
  /** The server hands users' pictures only to a signed-in caller. */
  token: string | null;
  fallback: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A user's picture fetched under the token, or `fallback` while it loads, without one or when refused. */
export function UserPicture({ address, token, fallback, style, testID }: UserPictureProps) {
  const source =
    address && token !== null
      ? { uri: pictureAddress(address), headers: { Authorization: token, Accept: '*/*' } }
      : null;
  const loaded = useAuthorizedPicture(source, `${address ?? ''}|${token ?? ''}`);
  return <Image source={loaded ?? fallback} style={style} testID={testID} />;
}
