/*
 * Loads a picture with the token as its Authorization header and hands its source to the caller.
 * Each change of address or token starts a new load, and the effect's cleanup releases the image
 * of the former one.
 */
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { loadAuthorizedImage, releaseAuthorizedImage } from '../../core/platform/authorizedImage';

/** A picture fetched with the held token; undefined until it has loaded, and when refused. */
export function useAuthorizedPicture(
  uri: string,
  token: string | null,
): ImageSourcePropType | undefined {
  const [source, setSource] = useState<ImageSourcePropType>();
  useEffect(() => {
    if (!token) return undefined;
    let alive = true;
    let loadedUri: string | undefined;
    void loadAuthorizedImage({ uri, headers: { Authorization: token } }).then((loaded) => {
      if (!loaded) return;
      loadedUri = loaded.uri;
      // A load that ends after cleanup finds alive false and releases its image at once, since
      // that cleanup ran before loadedUri was set.
      if (alive) setSource(loaded);
      else releaseAuthorizedImage(loaded.uri);
    });
    return () => {
      alive = false;
      if (loadedUri) releaseAuthorizedImage(loadedUri);
    };
  }, [uri, token]);
  return token ? source : undefined;
}
