import type { PictureSource } from '../api/pictures';

/** The native image loader sends the headers itself. */
export async function loadAuthorizedImage(source: PictureSource): Promise<PictureSource | null> {
  return source;
}

export function releaseAuthorizedImage(_uri: string): void {}
