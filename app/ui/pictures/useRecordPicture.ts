import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { pictureSource } from '../../core/api/pictures';
import { loadAuthorizedImage, releaseAuthorizedImage } from '../../core/platform/authorizedImage';

/**
 * A record's picture as an image source, fetched with the token: the server shows pictures
 * only to those who may read the record. Undefined until loaded, and when there is none.
 */
export function useRecordPicture(
  address: string | null | undefined,
): ImageSourcePropType | undefined {
  const [source, setSource] = useState<ImageSourcePropType | undefined>();
  useEffect(() => {
    if (!address) return undefined;
    let current: string | undefined;
    let alive = true;
    void (async () => {
      const loaded = await loadAuthorizedImage(await pictureSource(address, { withToken: true }));
      if (!loaded) return;
      current = loaded.uri;
      if (alive) setSource(loaded);
      else releaseAuthorizedImage(loaded.uri);
    })();
    return () => {
      alive = false;
      if (current) releaseAuthorizedImage(current);
    };
  }, [address]);
  return address ? source : undefined;
}
