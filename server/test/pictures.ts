import sharp from 'sharp';
import type { PictureStore } from '../src/pictures/pictureStore.ts';
import { encodePng } from '../src/seed/png.ts';

/** A real, small PNG of one colour. */
export function tinyPng(rgb: readonly [number, number, number] = [40, 120, 200], size = 4): Buffer {
  return encodePng(size, size, () => rgb);
}

/** A real, small JPEG of one colour. */
export async function tinyJpeg(
  rgb: readonly [number, number, number] = [40, 120, 200],
  size = 8,
): Promise<Buffer> {
  return sharp({
    create: {
      width: size,
      height: size,
      channels: 3,
      background: { r: rgb[0], g: rgb[1], b: rgb[2] },
    },
  })
    .jpeg()
    .toBuffer();
}

/** A picture's decoded size and RGBA pixels, to compare pictures whatever their encoding. */
export async function pixelsOf(
  data: Buffer,
): Promise<{ width: number; height: number; pixels: Buffer }> {
  const { data: pixels, info } = await sharp(data)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels };
}

/** The start of a JPEG file; enough for type sniffing. */
export function jpegStart(extra = 64): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
    Buffer.alloc(extra, 7),
  ]);
}

/** A multipart/form-data body with one file part. */
export function multipartBody(
  data: Buffer,
  { field = 'file', filename = 'photo.jpg', contentType = 'image/jpeg' } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----orvanta-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The bytes a picture store holds under a name, or undefined when it holds none. */
export async function storedBytes(
  store: PictureStore,
  storedName: string,
): Promise<Buffer | undefined> {
  const stream = await store.open(storedName);
  if (!stream) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
