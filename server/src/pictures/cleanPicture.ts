import sharp from 'sharp';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Larger pictures are refused before they are decoded; a phone photo has at most ~50 MP. */
const MAX_INPUT_PIXELS = 100_000_000;

/**
 * The picture decoded and written anew in its own format, upright: the camera's orientation is
 * applied to the pixels first, and nothing else of the original file survives (no EXIF with its
 * GPS position and camera, no XMP, IPTC, ICC profile or text chunks). Throws when the bytes do
 * not decode as a picture.
 */
export async function cleanPicture(data: Buffer, type: PictureType): Promise<Buffer> {
  const image = sharp(data, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS }).rotate();
  switch (type) {
    case 'image/jpeg':
      return image.jpeg({ quality: 90 }).toBuffer();
    case 'image/png':
      return image.png({ compressionLevel: 9 }).toBuffer();
    case 'image/webp':
      return image.webp({ quality: 90 }).toBuffer();
  }
}
