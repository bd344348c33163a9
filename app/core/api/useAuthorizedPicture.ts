import { useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureSource } from './pictures';
import { loadAuthorizedImage, releaseAuthorizedImage } from '../platform/authorizedImage';

/**
 * A picture that needs the token in its request. It is loaded again only when `fetchKey`
 * changes: some addresses carry a new time text at every redraw, and a browser has to fetch
 * such a picture itself. Answers nothing until it is in, when it is refused, and without a source.
 */
export function useAuthorizedPicture(
  source: PictureSource | null,
  fetchKey: string,
): ImageSourcePropType | undefined {
  const latest = useRef(source);
  latest.current = source;
  const [loaded, setLoaded] = useState<ImageSourcePropType>();

  useEffect(() => {
    const current = latest.current;
    if (!current) return;
    let cancelled = false;
    let shown: string | undefined;
    void loadAuthorizedImage(current).then((picture) => {
      if (!picture) return;
      if (cancelled) {
        releaseAuthorizedImage(picture.uri);
        return;
      }
      shown = picture.uri;
      setLoaded(picture);
    });
    return () => {
      cancelled = true;
      if (shown) releaseAuthorizedImage(shown);
      setLoaded(undefined);
    };
  }, [fetchKey]);

  return source ? loaded : undefined;
}
