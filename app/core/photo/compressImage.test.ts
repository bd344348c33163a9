/*
 * Checks what `compressImage` asks of the JPEG writer and what it hands back, without decoding a
 * picture. The writer is mocked, so the tests read the job it was given, call that job's `resize`
 * themselves with a made-up decoded size, and choose the address it "wrote" to see the path and
 * name derived from it.
 */
import { writeJpeg, type ImageSize, type JpegJob } from '../platform/imageManipulator';
import { compressImage } from './compressImage';
import type { CompressedPhoto, PickedPhoto } from './photoTypes';

jest.mock('../platform/imageManipulator', () => ({ writeJpeg: jest.fn() }));

const write = writeJpeg as jest.MockedFunction<typeof writeJpeg>;

/**
 * Turns the `done` callback into a promise; a failure arrives as `undefined`, not as a rejection.
 */
function compress(photo: PickedPhoto): Promise<CompressedPhoto | undefined> {
  return new Promise((resolve) => compressImage(photo, resolve));
}

/**
 * The job is the second argument of the latest write, so `compress` has to be awaited first; with
 * no call yet, this throws.
 */
function lastJob(): JpegJob {
  return write.mock.calls[write.mock.calls.length - 1][1];
}

beforeEach(() => {
  write.mockReset().mockResolvedValue({ uri: 'file:///data/cache/ImageManipulator/ab12.jpg' });
});

describe('compressImage', () => {
  // 270 becomes a quarter turn the other way; 180 is not turned at all, just like a missing value.
  test.each([
    [90, 90],
    [270, -90],
    [180, 0],
    [0, 0],
    [undefined, 0],
  ])('originalRotation %s turns the photo by %s', async (originalRotation, rotation) => {
    await compress({ uri: 'file:///p.jpg', originalRotation });
    expect(write).toHaveBeenCalledWith('file:///p.jpg', expect.objectContaining({ rotation }));
  });

  test('writes JPEG at quality 80', async () => {
    await compress({ uri: 'file:///p.jpg' });
    expect(lastJob().quality).toBe(80);
  });

  test.each<[string, ImageSize, ImageSize | null]>([
    ['landscape larger both ways', { width: 4000, height: 3000 }, { width: 1200, height: 900 }],
    ['portrait larger both ways', { width: 3000, height: 4000 }, { width: 1200, height: 1600 }],
    ['exactly twice the limits', { width: 2400, height: 3200 }, { width: 1200, height: 1600 }],
    ['only too tall', { width: 1000, height: 3200 }, { width: 500, height: 1600 }],
    ['only too wide', { width: 2400, height: 1000 }, { width: 1200, height: 500 }],
    ['odd proportions', { width: 4033, height: 3025 }, { width: 1200, height: 900 }],
    ['already within the limits', { width: 800, height: 600 }, null],
    ['at the limits', { width: 1200, height: 1600 }, null],
  ])('%s: the decoded size %p is resized to %p', async (_case, source, size) => {
    // The size comes from the decoded picture, not from what the picker reported.
    await compress({ uri: 'file:///p.jpg', width: 1, height: 1 });
    // The smaller ratio wins: 1000 × 3200 gives min(1.2, 0.5) = 0.5, so 500 × 1600. At exactly
    // 1200 × 1600 the scale is 1 and the answer is null, meaning no resize.
    expect(lastJob().resize(source)).toEqual(size);
  });

  test.each([
    [
      'a device file',
      'file:///data/cache/ImageManipulator/ab12.jpg',
      { path: '/data/cache/ImageManipulator/ab12.jpg', name: 'ab12.jpg' },
    ],
    [
      'a browser blob address',
      'blob:http://localhost:8080/5f2c-91',
      { path: 'blob:http://localhost:8080/5f2c-91', name: '5f2c-91.jpg' },
    ],
  ])('hands back %s with its path and name', async (_case, uri, expected) => {
    write.mockResolvedValue({ uri });
    await expect(compress({ uri: 'file:///p.jpg' })).resolves.toEqual({ uri, ...expected });
  });

  test('hands nothing when resizing fails', async () => {
    write.mockRejectedValue(new Error('cannot decode'));
    await expect(compress({ uri: 'file:///broken.jpg' })).resolves.toBeUndefined();
  });
});
