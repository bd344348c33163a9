import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ImageSize {
  width: number;
  height: number;
}

export interface JpegJob {
  /** Target size, or null to keep the size. */
  size: ImageSize | null;
  /** Degrees clockwise; 0 leaves the picture as it is. */
  rotation: number;
  /** 0 to 100. */
  quality: number;
}

/** The pixel size of the picture at `uri`. */
export async function measureImage(uri: string): Promise<ImageSize> {
  const context = ImageManipulator.manipulate(uri);
  const image = await context.renderAsync();
  try {
    return { width: image.width, height: image.height };
  } finally {
    image.release();
    context.release();
  }
}

/** Resizes (first) and rotates the picture, and writes it as JPEG into the resizer's default place. */
export async function writeJpeg(uri: string, job: JpegJob): Promise<{ uri: string }> {
  let context = ImageManipulator.manipulate(uri);
  if (job.size) context = context.resize(job.size);
  if (job.rotation !== 0) context = context.rotate(job.rotation);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: job.quality / 100 });
    return { uri: saved.uri };
  } finally {
    image.release();
    context.release();
  }
}
