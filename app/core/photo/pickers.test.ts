/*
 * Checks how the photo pickers pass on a pick, a cancel and an error, with the platform picker,
 * the dialog and the error message all mocked. The launchers are called directly, while
 * `handleImagePicker` is driven through the buttons it gave to the mocked dialog. The picker
 * answers through a promise, so each test that expects an answer lets it settle before looking at
 * `done`. A cancel is treated differently on the two routes: a direct launch shows a message, the
 * dialog route stays silent.
 */
import { showError } from '../feedback/showError';
import type { AlertButton } from '../feedback/alertTypes';
import { showAlert } from '../platform/alert';
import { pickImage, type PickOutcome } from '../platform/imagePicker';
import { handleImagePicker, launchCamera, launchGallery } from './pickers';
import type { PickedPhoto } from './photoTypes';

jest.mock('../feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const message = showError as jest.MockedFunction<typeof showError>;

const photo: PickedPhoto = {
  uri: 'file:///shot.jpg',
  width: 640,
  height: 480,
  originalRotation: 90,
};
const picked: PickOutcome = { kind: 'picked', photo };
const cancelled: PickOutcome = { kind: 'cancelled' };

/** Lets the picker's answer arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// `mockReset` also removes the picker's prepared answer, so each test has to set its own, and
// `calls[0]` below belongs to the running test.
beforeEach(() => {
  pick.mockReset();
  alert.mockReset();
  message.mockReset();
});

describe.each([
  ['launchGallery', launchGallery, 'library'],
  ['launchCamera', launchCamera, 'camera'],
] as const)('%s', (_name, launch, source) => {
  test('hands the picked photo without a message', async () => {
    pick.mockResolvedValue(picked);
    const done = jest.fn();
    launch('Select Picture', done);
    await settle();
    // The match is on the whole argument list, so this also shows that the title is not passed on
    // to the picker.
    expect(pick).toHaveBeenCalledWith(source);
    expect(done).toHaveBeenCalledWith(photo);
    expect(message).not.toHaveBeenCalled();
  });

  test('a cancel shows "No Image Selected" and hands nothing', async () => {
    pick.mockResolvedValue(cancelled);
    const done = jest.fn();
    launch('Select Picture', done);
    await settle();
    expect(message).toHaveBeenCalledWith('No Image Selected');
    // One call with nothing, so a caller waiting on `done` still learns that the attempt is over.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined);
  });

  test('a picker error ends the attempt without calling done', async () => {
    pick.mockRejectedValue(new Error('no camera'));
    const done = jest.fn();
    launch('Select Picture', done);
    await settle();
    // Unlike a cancel, an error is silent on both sides: callers must not count on `done` being
    // called after every launch.
    expect(done).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
  });
});

describe('handleImagePicker', () => {
  // The buttons are the third argument of the dialog call, so `handleImagePicker` has to run
  // before this does.
  function buttons(): readonly AlertButton[] {
    return alert.mock.calls[0][2] ?? [];
  }

  async function press(text: string) {
    // The label must match exactly, including the single "…" character. A missing button throws,
    // so a renamed label fails here and not in a later check on `done`.
    const button = buttons().find((b) => b.text === text);
    if (!button?.onPress) throw new Error(`no button ${text}`);
    button.onPress();
    await settle();
  }

  test("offers camera and library under the caller's title, dismissed only by a button", () => {
    handleImagePicker('Select Profile Picture', jest.fn());
    expect(alert).toHaveBeenCalledWith('Select Profile Picture', undefined, expect.any(Array), {
      cancelable: false,
    });
    expect(buttons().map((b) => b.text)).toEqual(['Take Photo…', 'Choose from Library…', 'Cancel']);
  });

  test.each([
    ['Take Photo…', 'camera'],
    ['Choose from Library…', 'library'],
  ] as const)('%s hands the photo from the %s', async (text, source) => {
    pick.mockResolvedValue(picked);
    const done = jest.fn();
    handleImagePicker('Select', done);
    await press(text);
    expect(pick).toHaveBeenCalledWith(source);
    expect(done).toHaveBeenCalledWith(photo);
  });

  // Each case brings its own way to cancel: the first ends at the dialog and prepares no picker
  // answer, the second goes on to the library and cancels there. Callers get the same result from
  // both.
  test.each([
    ['the dialog', async () => press('Cancel')],
    [
      'the library',
      async () => {
        pick.mockResolvedValue(cancelled);
        await press('Choose from Library…');
      },
    ],
  ])('cancelling %s hands nothing and shows no message', async (_case, cancel) => {
    const done = jest.fn();
    handleImagePicker('Select', done);
    await cancel();
    expect(done).toHaveBeenCalledWith(undefined);
    expect(message).not.toHaveBeenCalled();
  });
});
