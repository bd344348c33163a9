/*
 * Uploads JPEG, PNG and WebP pictures loaded with EXIF and XMP to a complaint and checks that the
 * download carries none of it. tilted() supplies the picture, each test encodes it with metadata
 * and confirms the marks are present, and uploadAndFetch sends the bytes through the real routes
 * and returns the answer. The JPEG result is also walked segment by segment and decoded, because
 * dropping the orientation tag is only right if the pixels were turned first.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { multipartBody } from './pictures.ts';
import { filed, north, t, tokens, usePlacesWard } from './placesWard.ts';

usePlacesWard();

describe('uploaded pictures lose their metadata', () => {
  const GPS_AND_CAMERA = {
    IFD0: { Make: 'PhoneMaker', Model: 'Camera X9', Software: 'SecretOS 1.2' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '18/1 31/1 1234/100', GPSLongitudeRef: 'E' },
  };
  const XMP =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="Asha Home"/></rdf:RDF></x:xmpmeta>';

  /** 40 wide, 20 high: the left half red, the right half blue, stored as camera tilted it. */
  function tilted() {
    const red = { r: 255, g: 0, b: 0 };
    return sharp({ create: { width: 40, height: 20, channels: 3, background: red } }).composite([
      {
        input: {
          create: { width: 20, height: 20, channels: 3, background: { r: 0, g: 0, b: 255 } },
        },
        left: 20,
        top: 0,
      },
    ]);
  }

  /** The markers of a JPEG's segments up to the image data. */
  function jpegSegments(data: Buffer): number[] {
    const markers: number[] = [];
    // Skips the two-byte start marker FF D8, which has no length field.
    let at = 2;
    while (at < data.length && data[at] === 0xff) {
      const marker = data[at + 1];
      markers.push(marker);
      // Compressed image data follows the start of scan, and it cannot be hopped over by lengths,
      // so the walk ends here with the marker already recorded.
      if (marker === 0xda) break;
      // The length counts its own two bytes but not the two of the marker: a segment at 2 with
      // length 16 ends at 2 + 2 + 16 = 20, where the next marker starts.
      at += 2 + data.readUInt16BE(at + 2);
    }
    return markers;
  }

  async function uploadAndFetch(bytes: Buffer) {
    const id = await filed('citizen', north(900), { title: 'Photographed' });
    const upload = await t.call(tokens.citizen, {
      method: 'POST',
      url: `/api/complaint/uploadpic?idComplaint=${id}`,
      ...multipartBody(bytes),
    });
    expect(upload.statusCode, upload.body).toBe(200);
    const back = await t.call(tokens.citizen, {
      method: 'GET',
      url: `/api/complaint/downloadFile?idComplaint=${id}`,
    });
    expect(back.statusCode).toBe(200);
    return back;
  }

  it('a JPEG with GPS, camera EXIF and XMP comes back with none, upright', async () => {
    // The first pass flattens the composite into a plain JPEG, the second re-encodes it with the
    // metadata. Orientation 6 is written as a tag only, so the stored pixels stay 40 by 20.
    const original = await tilted()
      .jpeg()
      .toBuffer()
      .then((flat) =>
        sharp(flat)
          .withExif(GPS_AND_CAMERA)
          .withXmp(XMP)
          .withMetadata({ orientation: 6 })
          .jpeg()
          .toBuffer(),
      );
    // The fixture does carry what must go.
    expect(jpegSegments(original)).toContain(0xe1);
    expect(original.includes('PhoneMaker')).toBe(true);
    expect((await sharp(original).metadata()).orientation).toBe(6);

    const back = await uploadAndFetch(original);
    expect(back.headers['content-type']).toBe('image/jpeg');
    const bytes = back.rawPayload;
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // No APP1 (EXIF, XMP), APP2 (ICC), APP13 (IPTC) segment; no trace of the texts.
    expect(jpegSegments(bytes).filter((m) => [0xe1, 0xe2, 0xed].includes(m))).toEqual([]);
    for (const text of ['Exif', 'PhoneMaker', 'Camera X9', 'SecretOS', 'xmpmeta', 'Asha Home']) {
      expect(bytes.includes(text), text).toBe(false);
    }
    // Orientation 6 turns the picture a quarter clockwise: it is now 20 wide and 40 high, the
    // red half on top, and carries no orientation for a viewer to apply twice.
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height, meta.orientation]).toEqual([20, 40, undefined]);
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row, three bytes each: at(10, 5) in a picture 20 wide reads bytes 330
    // to 332.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // Index 0 is red and index 2 is blue. The limit of 200 instead of 255 leaves room for JPEG
    // loss.
    expect(at(10, 5)[0]).toBeGreaterThan(200);
    expect(at(10, 35)[2]).toBeGreaterThan(200);
  });

  it.each([
    ['PNG', 'png', 'image/png', ['eXIf', 'tEXt', 'iTXt', 'PhoneMaker']],
    ['WebP', 'webp', 'image/webp', ['EXIF', 'XMP ', 'PhoneMaker']],
  ] as const)(
    'a %s with EXIF and XMP comes back without them',
    async (_name, format, type, traces) => {
      const original = await tilted()
        .withExif(GPS_AND_CAMERA)
        .withXmp(XMP)
        .toFormat(format)
        .toBuffer();
      expect(original.includes('PhoneMaker')).toBe(true);
      const back = await uploadAndFetch(original);
      // multipartBody declares each upload as image/jpeg by default, so this type cannot be an
      // echo of the declared one.
      expect(back.headers['content-type']).toBe(type);
      for (const text of traces) expect(back.rawPayload.includes(text), text).toBe(false);
      expect(back.rawPayload.includes('xmpmeta')).toBe(false);
    },
  );
});
