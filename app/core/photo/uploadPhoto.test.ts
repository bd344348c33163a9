/*
 * Runs the two ways a picture leaves the app, straight after picking and from a kept draft, down
 * to a fake `fetch`. Only the edges are mocked: the JPEG writer, the secure store, the failure
 * reporter and the pinning library with its pins. Headers, form and request are built by the real
 * modules. Shared mocks get their working defaults before each test; a test overrides what it
 * needs, runs the upload and reads the first request back through `sent`. The phone tests load the
 * upload modules afresh, because each needs its own pins.
 */
import type * as Pinning from 'react-native-ssl-public-key-pinning';

import type * as ReporterModule from '../api/handleServerError';
import { handleServerError } from '../api/handleServerError';
import type * as ImageModule from '../platform/imageManipulator';
import type * as StoreModule from '../storage/SecureStore';
import type * as UploadModule from './uploadPhoto';
import { writeJpeg } from '../platform/imageManipulator';
import { AppSettings } from '../settings/AppSettings';
import { SecureStore } from '../storage/SecureStore';
import { sendPicture } from '../outbox/sendPicture';
import { uploadPhoto, type PhotoUpload } from './uploadPhoto';
import { i18n } from '../i18n/i18n';

// With the writer mocked, the resize callback never runs, so the photo's width and height play no
// part in these tests.
jest.mock('../platform/imageManipulator', () => ({
  writeJpeg: jest.fn(),
}));
jest.mock('../api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../storage/SecureStore', () => ({ SecureStore: { getItem: jest.fn() } }));
// The device build's pinning, with two pins configured as a release build has them.
jest.mock('react-native-ssl-public-key-pinning', () => ({
  isSslPinningAvailable: jest.fn(() => true),
  initializeSslPinning: jest.fn(async () => undefined),
}));
jest.mock('../settings/pinnedCertificates', () => ({
  PinnedCertificates: { zelvan: ['pinA=', 'pinB='] },
}));

// The device build's form body, which takes { uri, type, name } file records.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

/**
 * One entry of `getParts()`, cut down to the fields the tests read; the optional ones come from a
 * file record.
 */
interface FormPart {
  fieldName: string;
  uri?: string;
  type?: string;
  name?: string;
}

const write = writeJpeg as jest.MockedFunction<typeof writeJpeg>;
const getItem = SecureStore.getItem as jest.Mock;
const reportFailure = handleServerError as jest.MockedFunction<typeof handleServerError>;
/**
 * Installed on `global`, so it also catches requests from modules loaded afresh by `freshUpload`.
 */
const fetchMock = jest.fn();

/**
 * What the mocked store holds; any other key reads as null. The ward is a number here and must
 * come out as the text '70' in the header.
 */
const stored: Record<string, unknown> = { token: 'tok-123', SelectedWard: 70 };

/**
 * A Response body can be read only once, so a mock that resolves to one answer serves a single
 * request.
 */
function answer(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * `extra` is spread last and wins. Passing a `setLoading` in it would leave the returned mock
 * unused.
 */
function request(extra: Partial<PhotoUpload> = {}) {
  const setLoading = jest.fn();
  const upload: PhotoUpload = {
    path: 'initiatives/uploadpic',
    query: { idInitiative: 12 },
    photo: { uri: 'file:///picked.jpg', width: 3000, height: 4000 },
    setLoading,
    ...extra,
  };
  return { upload, setLoading };
}

/**
 * Throws when nothing was fetched. `getParts` exists on React Native's FormData and not on the
 * standard one, which is why `beforeAll` swaps the global.
 */
function sent(): { url: string; init: RequestInit; parts: FormPart[] } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init, parts: (init.body as unknown as { getParts(): FormPart[] }).getParts() };
}

const originals = { FormData: global.FormData, fetch: global.fetch };

beforeAll(() => {
  global.FormData = RNFormData;
  global.fetch = fetchMock;
});

afterAll(() => {
  global.FormData = originals.FormData;
  global.fetch = originals.fetch;
});

beforeEach(() => {
  // `mockReset` drops the behaviour as well as the recorded calls, so each default has to be set
  // again here.
  fetchMock.mockReset().mockResolvedValue(answer(200, '{}'));
  write.mockReset().mockResolvedValue({ uri: 'file:///data/cache/out/c0ffee.jpg' });
  getItem.mockReset().mockImplementation(async (key: string) => stored[key] ?? null);
  reportFailure.mockReset();
});

describe('uploadPhoto', () => {
  test('posts the compressed photo as the part "file" with the token under Authorization and the language', async () => {
    // The language is shared state that no hook resets, so a test that checks the header sets its
    // own.
    await i18n.changeLanguage('mr');
    const { upload, setLoading } = request();
    await expect(uploadPhoto(upload)).resolves.toBe(true);

    const { url, init, parts } = sent();
    expect(url).toBe(`${AppSettings.baseUrl}initiatives/uploadpic?idInitiative=12`);
    expect(init.method).toBe('POST');
    // The whole header set is compared, so a ward header sent without `sendWard` would fail here.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      authorization: 'tok-123',
      'Accept-Language': 'mr',
    });
    // The compressed photo carries no type, so image/jpeg is the fallback from `postPicture`.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///data/cache/out/c0ffee.jpg',
        type: 'image/jpeg',
        name: 'c0ffee.jpg',
      }),
    ]);
    // Success leaves the overlay to the caller's next step.
    expect(setLoading.mock.calls).toEqual([[true]]);
    expect(reportFailure).not.toHaveBeenCalled();
  });

  test.each([
    [false, undefined],
    [true, '70'],
  ])('sendWard %s → wardId header %s', async (sendWard, wardId) => {
    await uploadPhoto(request({ sendWard }).upload);
    const headers = sent().init.headers as Record<string, string>;
    expect(headers.wardId).toBe(wardId);
    // The multipart type must carry the boundary that is chosen when the form is encoded; a header
    // set by hand would lack it.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  // The rows hold functions because `beforeEach` would wipe any behaviour set while the table is
  // built. The second row shows that a 200 counts as success only when its body parses as JSON.
  test.each([
    ['a refused status', () => fetchMock.mockResolvedValue(answer(500, '{"errorMessage":"x"}'))],
    ['an answer that is not JSON', () => fetchMock.mockResolvedValue(answer(200, 'OK'))],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('%s clears loading and goes to handleServerError', async (_case, arrange) => {
    arrange();
    const { upload, setLoading } = request();
    await expect(uploadPhoto(upload)).resolves.toBe(false);
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(reportFailure).toHaveBeenCalledTimes(1);
    expect(reportFailure).toHaveBeenCalledWith(expect.anything());
  });

  test('a photo that cannot be compressed clears loading, sends nothing and says nothing', async () => {
    // `compressImage` turns this rejection into an empty result, so `uploadPhoto` returns early
    // and never reaches the catch that reports.
    write.mockRejectedValue(new Error('decode failed'));
    const { upload, setLoading } = request();
    await expect(uploadPhoto(upload)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(reportFailure).not.toHaveBeenCalled();
  });
});

/**
 * Already in compressed form, since `sendPicture` posts it without calling the writer.
 */
const KEPT = { uri: 'file:///kept/c0ffee.jpg', path: '/kept/c0ffee.jpg', name: 'c0ffee.jpg' };

describe('sendPicture', () => {
  test('posts a kept picture with the same token, language and part "file" as an upload, plus its key', async () => {
    await i18n.changeLanguage('hi');
    await sendPicture({
      path: 'complaint/uploadpic',
      query: { idComplaint: 7 },
      photo: KEPT,
      idempotencyKey: 'k'.repeat(32),
      wardId: 70,
    });

    const { url, init, parts } = sent();
    expect(url).toBe(`${AppSettings.baseUrl}complaint/uploadpic?idComplaint=7`);
    expect(init.headers).toEqual({
      Accept: 'application/json',
      authorization: 'tok-123',
      'Accept-Language': 'hi',
      'Idempotency-Key': 'k'.repeat(32),
      wardId: '70',
    });
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'file', name: 'c0ffee.jpg' })]);
  });

  test('fails with the answer when the server refuses', async () => {
    fetchMock.mockResolvedValue(answer(413, '{"errorMessage":"too big"}'));
    const send = sendPicture({
      path: 'complaint/uploadpic',
      query: { idComplaint: 7 },
      photo: KEPT,
      idempotencyKey: 'k'.repeat(32),
    });
    // Unlike `uploadPhoto`, `sendPicture` catches nothing, so its caller sees the status.
    await expect(send).rejects.toMatchObject({ status: 413 });
  });
});

describe('uploads from a phone', () => {
  /** A fresh load of the upload with `pins` configured, as a device build starts with them. */
  function freshUpload(pins: string[]) {
    // Modules required from here on are new instances, mocks included. The `write`, `getItem` and
    // `reportFailure` held above belong to the old ones, so the new mocks are fetched and given
    // behaviour again.
    jest.resetModules();
    // `doMock` is not hoisted as `jest.mock` is, so it can use `pins`; it must run before the
    // upload is required.
    jest.doMock('../settings/pinnedCertificates', () => ({ PinnedCertificates: { zelvan: pins } }));
    const images = jest.requireMock<typeof ImageModule>('../platform/imageManipulator');
    jest.mocked(images.writeJpeg).mockResolvedValue({ uri: 'file:///data/cache/out/c0ffee.jpg' });
    const store = jest.requireMock<typeof StoreModule>('../storage/SecureStore').SecureStore;
    jest
      .mocked(store.getItem)
      .mockImplementation(async (key: string) => (stored[key] ?? null) as never);
    const pinning = jest.requireMock<typeof Pinning>('react-native-ssl-public-key-pinning');
    const reporter = jest.requireMock<typeof ReporterModule>('../api/handleServerError');
    const { uploadPhoto: upload } = jest.requireActual<typeof UploadModule>('./uploadPhoto');
    return { upload, pinning, reported: jest.mocked(reporter.handleServerError) };
  }

  test('are pinned like every other call: the host is pinned before the picture goes', async () => {
    const { upload, pinning } = freshUpload(['pinA=', 'pinB=']);
    // Both mocks write to one list, which shows their order across two separate functions.
    const order: string[] = [];
    jest.mocked(pinning.initializeSslPinning).mockImplementation(async () => {
      order.push('pin');
    });
    fetchMock.mockImplementation(async () => {
      order.push('fetch');
      return answer(200, '{}');
    });
    await expect(upload(request().upload)).resolves.toBe(true);
    expect(AppSettings.baseUrl).toMatch(/^https:/);
    expect(pinning.initializeSslPinning).toHaveBeenCalledWith({
      [new URL(AppSettings.baseUrl).hostname]: {
        includeSubdomains: false,
        publicKeyHashes: ['pinA=', 'pinB='],
      },
    });
    expect(order).toEqual(['pin', 'fetch']);
  });

  test('are not sent when the pin cannot be set up', async () => {
    const { upload, reported } = freshUpload([]);
    await expect(upload(request().upload)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    // The empty fallback leaves `failure` undefined when nothing was reported, so the text check
    // fails instead of the destructuring.
    const [failure] = reported.mock.calls[0] ?? [];
    expect(String((failure as { cause?: unknown } | undefined)?.cause)).toContain(
      'cannot be pinned',
    );
  });
});
