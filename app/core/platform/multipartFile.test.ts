/*
 * Runs the browser's `appendFilePart` against a real `FormData` and reads the part back, once for
 * a blob: address that goes through a stubbed `fetch` and once for a data: address decoded in
 * place.
 */
import type * as BrowserVariant from './multipartFile';

// The browser variant is loaded by its file name; tests otherwise resolve the device one.
const { appendFilePart } = jest.requireActual<typeof BrowserVariant>('./multipartFile.ts');

describe('appendFilePart in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test('sends the picture as a Blob with its content type and name', async () => {
    // The answer's Blob carries no type, so the `image/jpeg` found on the part can only come from
    // the file record.
    const fetchMock = jest.fn().mockResolvedValue({ blob: async () => new Blob(['jpeg-bytes']) });
    jest.spyOn(global, 'fetch').mockImplementation(fetchMock);
    const form = new FormData();
    await appendFilePart(form, 'file', {
      uri: 'blob:http://localhost/1',
      path: 'blob:http://localhost/1',
      name: '1.jpg',
      type: 'image/jpeg',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    const part = form.get('file') as File;
    expect(part).toBeInstanceOf(Blob);
    expect(part.type).toBe('image/jpeg');
    expect(part.name).toBe('1.jpg');
    expect(await part.text()).toBe('jpeg-bytes');
  });

  test('decodes a kept data: picture itself, without fetching it', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const form = new FormData();
    await appendFilePart(form, 'file', {
      uri: `data:image/jpeg;base64,${btoa('jpeg-bytes')}`,
      path: '',
      name: 'kept.jpg',
      type: 'image/jpeg',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
    const part = form.get('file') as File;
    expect(part.type).toBe('image/jpeg');
    expect(part.name).toBe('kept.jpg');
    // The text made base64 by `btoa` must come back unchanged, which shows that only the part
    // after the comma is decoded.
    expect(await part.text()).toBe('jpeg-bytes');
  });
});
