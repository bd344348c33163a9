import { measureImage, writeJpeg } from '../platform/imageManipulator';
import { compressImage } from './compressImage';
import type { CompressedPhoto, PickedPhoto } from './photoTypes';

jest.mock('../platform/imageManipulator', () => ({
  measureImage: jest.fn(),
  writeJpeg: jest.fn(),
}));

const write = writeJpeg as jest.MockedFunction<typeof writeJpeg>;
const measure = measureImage as jest.MockedFunction<typeof measureImage>;

function compress(photo: PickedPhoto): Promise<CompressedPhoto | undefined> {
  return new Promise((resolve) => compressImage(photo, resolve));
}

beforeEach(() => {
  write.mockReset().mockResolvedValue({ uri: 'file:///data/cache/ImageManipulator/ab12.jpg' });
  measure.mockReset();
});

describe('compressImage', () => {
  test.each([
    [90, 90],
    [270, -90],
    [180, 0],
    [0, 0],
    [undefined, 0],
  ])('originalRotation %s turns the photo by %s', async (originalRotation, rotation) => {
    await compress({ uri: 'file:///p.jpg', width: 800, height: 600, originalRotation });
    expect(write).toHaveBeenCalledWith('file:///p.jpg', expect.objectContaining({ rotation }));
  });

  test.each([
    ['landscape larger both ways', 4000, 3000, { width: 1200, height: 900 }],
    ['portrait larger both ways', 3000, 4000, { width: 1200, height: 1600 }],
    ['exactly twice the limits', 2400, 3200, { width: 1200, height: 1600 }],
    ['only too tall', 1000, 3200, { width: 500, height: 1600 }],
    ['only too wide', 2400, 1000, { width: 1200, height: 500 }],
    ['already within the limits', 800, 600, null],
    ['at the limits', 1200, 1600, null],
  ])('%s (%i x %i) is written at %p', async (_case, width, height, size) => {
    await compress({ uri: 'file:///p.jpg', width, height });
    expect(write).toHaveBeenCalledWith('file:///p.jpg', { size, rotation: 0, quality: 80 });
  });

  test('measures a photo whose size the picker did not report', async () => {
    measure.mockResolvedValue({ width: 3264, height: 2448 });
    await compress({ uri: 'file:///p.jpg' });
    expect(measure).toHaveBeenCalledWith('file:///p.jpg');
    expect(write).toHaveBeenCalledWith(
      'file:///p.jpg',
      expect.objectContaining({ size: { width: 1200, height: 900 } }),
    );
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
    await expect(compress({ uri: 'file:///p.jpg', width: 10, height: 10 })).resolves.toEqual({
      uri,
      ...expected,
    });
  });

  test.each([
    ['writing', () => write.mockRejectedValue(new Error('disk full'))],
    ['measuring', () => measure.mockRejectedValue(new Error('unreadable'))],
  ])('hands nothing when %s fails', async (_case, arrange) => {
    arrange();
    await expect(compress({ uri: 'file:///broken.jpg' })).resolves.toBeUndefined();
  });
});
