/*
 * Checks the photo control through its buttons, with both pickers mocked so that no camera or
 * gallery opens. A press makes the control call a picker with the title and a result callback.
 * `resultStep` takes that callback from the mock, and the test calls it with a photo or with
 * undefined to play a pick or a cancel. The outcome is read from `onImageSelect` and from whether
 * the buttons or the preview are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchCamera, launchGallery } from '../../core/photo/pickers';
import type { PhotoDone } from '../../core/photo/photoTypes';
import { PhotoAttachment } from './PhotoAttachment';

jest.mock('../../core/photo/pickers', () => ({
  launchCamera: jest.fn(),
  launchGallery: jest.fn(),
}));

const camera = launchCamera as jest.Mock;
const gallery = launchGallery as jest.Mock;
const photo = { uri: 'file:///tmp/a.jpg', fileName: 'a.jpg', type: 'image/jpeg' };

/** The result step the control handed to the picker. */
const resultStep = (picker: jest.Mock): PhotoDone => picker.mock.calls[0][1] as PhotoDone;

describe('PhotoAttachment', () => {
  // `resultStep` reads the first recorded call, so a call left from an earlier test would hand it
  // the callback of a control no longer on screen.
  beforeEach(() => {
    camera.mockClear();
    gallery.mockClear();
  });

  it.each([
    ['camera', camera],
    ['gallery', gallery],
  ])('hands the title to the %s picker and shows the picked photo', async (button, picker) => {
    const onSelect = jest.fn();
    await render(
      <PhotoAttachment attachmentHeader="Attach photo" title="Pick one" onImageSelect={onSelect} />,
    );
    expect(screen.getByText('Attach photo')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`photo-attachment-${button}`));
    expect(picker.mock.calls[0][0]).toBe('Pick one');
    // The callback runs outside any fired event, so `act` is needed to have its state change drawn
    // before the checks.
    await act(async () => resultStep(picker)(photo));
    expect(onSelect).toHaveBeenCalledWith(photo);
    expect(screen.getByTestId('photo-attachment-preview').props.source).toEqual({ uri: photo.uri });
    expect(screen.queryByTestId('photo-attachment-camera')).toBeNull();
    expect(screen.queryByTestId('photo-attachment-gallery')).toBeNull();
  });

  it('keeps its buttons and reports nothing when the pick is cancelled', async () => {
    const onSelect = jest.fn();
    await render(<PhotoAttachment title="Pick" onImageSelect={onSelect} />);
    await fireEvent.press(screen.getByTestId('photo-attachment-camera'));
    await act(async () => resultStep(camera)(undefined));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-attachment-camera')).toBeTruthy();
    expect(screen.queryByTestId('photo-attachment-preview')).toBeNull();
  });

  it('deleting the photo brings the buttons back and tells the owner it holds none', async () => {
    const onSelect = jest.fn();
    await render(<PhotoAttachment title="Pick" onImageSelect={onSelect} />);
    await fireEvent.press(screen.getByTestId('photo-attachment-gallery'));
    await act(async () => resultStep(gallery)(photo));
    await fireEvent.press(screen.getByTestId('photo-attachment-delete'));
    // `onSelect` was already called with the photo, so only the last call tells of the deletion.
    expect(onSelect).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByTestId('photo-attachment-camera')).toBeTruthy();
    expect(screen.queryByTestId('photo-attachment-preview')).toBeNull();
  });
});
