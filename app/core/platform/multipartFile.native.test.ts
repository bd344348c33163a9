import { Platform } from 'react-native';

import { appendFilePart } from './multipartFile.native';

afterEach(() => jest.restoreAllMocks());

describe('appendFilePart on devices', () => {
  test.each([
    ['ios', 'ph://cache/7A1.jpg'],
    ['android', 'file:///data/user/0/cache/7A1.jpg'],
  ] as const)('on %s the file is addressed as %s', async (os, uri) => {
    jest.replaceProperty(Platform, 'OS', os);
    // A bare `append` stands in for the form, as nothing else of it is used.
    const append = jest.fn();
    await appendFilePart({ append } as unknown as FormData, 'file', {
      uri: 'ph://cache/7A1.jpg',
      path: '/data/user/0/cache/7A1.jpg',
      name: '7A1.jpg',
      type: 'image/png',
    });
    expect(append).toHaveBeenCalledWith('file', { uri, type: 'image/png', name: '7A1.jpg' });
  });
});
