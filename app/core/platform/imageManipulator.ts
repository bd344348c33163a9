import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ImageSize {
  width: number;
  height: number;
}

export interface JpegJob {
  /** The target size for the decoded picture's own size, or null to keep it. */
  resize: (source: ImageSize) => ImageSize | null;
  /** Degrees clockwise, applied after resizing; 0 leaves the picture as it is. */
  rotation: number;
  /** 0 to 100. */
  quality: number;
}

/**
 * Resizes and rotates the picture and writes it as JPEG into the resizer's default place.
 * The size is taken from the decoded picture, which the resizer has already turned upright
 * by its EXIF orientation; a picker's reported size may still be the sensor's.
 */
export async function writeJpeg(uri: string, job: JpegJob): Promise<{ uri: string }> {
  const loading = ImageManipulator.manipulate(uri);
  const source = await loading.renderAsync();
  const size = job.resize({ width: source.width, height: source.height });
  let context = ImageManipulator.manipulate(source);
  if (size) context = context.resize(size);
  if (job.rotation !== 0) context = context.rotate(job.rotation);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: job.quality / 100 });
    return { uri: saved.uri };
  } finally {
    for (const shared of [image, context, source, loading]) shared.release();
  }
}
