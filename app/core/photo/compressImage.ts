import { writeJpeg, type ImageSize } from '../platform/imageManipulator';
import type { CompressedPhoto, PickedPhoto } from './photoTypes';

export const CompressionSettings = {
  maxWidth: 1200,
  maxHeight: 1600,
  format: 'JPEG',
  quality: 80,
} as const;

/** The camera's recorded rotation → the turn applied while compressing. */
export function rotationFor(originalRotation: number | undefined): number {
  if (originalRotation === 90) return 90;
  if (originalRotation === 270) return -90;
  return 0;
}

/** The size that fits within the limits with the proportions kept; null when it already fits. */
export function fitWithin(source: ImageSize): ImageSize | null {
  const scale = Math.min(
    CompressionSettings.maxWidth / source.width,
    CompressionSettings.maxHeight / source.height,
  );
  if (scale >= 1) return null;
  return {
    width: Math.min(CompressionSettings.maxWidth, Math.round(source.width * scale)),
    height: Math.min(CompressionSettings.maxHeight, Math.round(source.height * scale)),
  };
}

function compressedFrom(uri: string): CompressedPhoto {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const name = /\.[a-z0-9]+$/i.test(last) ? last : `${last || 'photo'}.jpg`;
  return { uri, path, name };
}

async function compress(photo: PickedPhoto): Promise<CompressedPhoto> {
  const written = await writeJpeg(photo.uri, {
    resize: fitWithin,
    rotation: rotationFor(photo.originalRotation),
    quality: CompressionSettings.quality,
  });
  return compressedFrom(written.uri);
}

/** Shrinks a picked photo to JPEG; `done` receives the result, or nothing when resizing fails. */
export function compressImage(
  photo: PickedPhoto,
  done: (compressed?: CompressedPhoto) => void,
): void {
  compress(photo).then(done, () => done(undefined));
}
