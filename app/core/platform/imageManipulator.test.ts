/*
 * Checks which steps `writeJpeg` applies, in which order and on which picture, using a fake of the
 * image library's chain. Both fake contexts of a test write into one `steps` list, so the list
 * shows the order across the whole job.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { writeJpeg } from './imageManipulator';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

interface FakeContext {
  release: jest.Mock;
  resize: (size: object) => FakeContext;
  rotate: (degrees: number) => FakeContext;
  renderAsync: () => Promise<unknown>;
}

beforeEach(() => manipulate.mockReset());

/** A chain that records the steps applied and renders to a picture of `size`. */
function fakeContext(steps: string[], size: { width: number; height: number }) {
  const image = {
    ...size,
    release: jest.fn(),
    saveAsync: jest.fn(async (options: object) => {
      steps.push(`save ${JSON.stringify(options)}`);
      return { uri: 'file:///out.jpg' };
    }),
  };
  const context: FakeContext = {
    release: jest.fn(),
    // The comma expression records the step and then returns the same context, so calls can be
    // chained as on the real one.
    resize: (s) => (steps.push(`resize ${JSON.stringify(s)}`), context),
    rotate: (d) => (steps.push(`rotate ${d}`), context),
    renderAsync: async () => image,
  };
  return { context, image };
}

describe('writeJpeg', () => {
  // With a rotation of 0 no `rotate` step may appear at all, not even `rotate 0`.
  test.each([
    [90, ['resize {"width":1200,"height":900}', 'rotate 90']],
    [0, ['resize {"width":1200,"height":900}']],
  ])('resizes from the decoded size, then turns by %s, and saves JPEG', async (rotation, turns) => {
    const steps: string[] = [];
    const decoded = fakeContext(steps, { width: 4000, height: 3000 });
    const result = fakeContext(steps, { width: 1200, height: 900 });
    // The order matters: the first `manipulate` call decodes the file, the second works on the
    // decoded picture.
    manipulate.mockReturnValueOnce(decoded.context).mockReturnValueOnce(result.context);
    const resize = jest.fn(() => ({ width: 1200, height: 900 }));

    await expect(writeJpeg('file:///in.jpg', { resize, rotation, quality: 80 })).resolves.toEqual({
      uri: 'file:///out.jpg',
    });

    expect(manipulate).toHaveBeenNthCalledWith(1, 'file:///in.jpg');
    expect(manipulate).toHaveBeenNthCalledWith(2, decoded.image);
    // The target size is worked out from the decoded 4000 × 3000.
    expect(resize).toHaveBeenCalledWith({ width: 4000, height: 3000 });
    // Quality 80 is divided by 100, which gives the 0.8 passed as `compress`.
    expect(steps).toEqual([...turns, `save {"format":"${SaveFormat.JPEG}","compress":0.8}`]);
    // Both the decoded picture and the finished one must be released once the file is saved.
    expect(decoded.image.release).toHaveBeenCalled();
    expect(result.image.release).toHaveBeenCalled();
  });
});
