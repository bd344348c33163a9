import { showError } from '../feedback/showError';
import { i18n } from '../i18n/i18n';
import { showAlert } from '../platform/alert';
import { pickImage, type PickSource } from '../platform/imagePicker';
import type { PhotoDone } from './photoTypes';

/** A picker error ends the attempt without calling `done`. */
function pickFrom(source: PickSource, done: PhotoDone, onCancel: () => void): void {
  pickImage(source).then(
    (outcome) => {
      if (outcome.kind === 'picked') {
        done(outcome.photo);
      } else {
        onCancel();
        done(undefined);
      }
    },
    () => undefined,
  );
}

function tellNoImage(): void {
  showError(i18n.t('photo.noImageSelected'));
}

/** Offers camera or photo library under `title`; a cancel anywhere hands nothing, silently. */
export function handleImagePicker(title: string, done: PhotoDone): void {
  const silent = () => undefined;
  showAlert(
    title,
    undefined,
    [
      { text: i18n.t('photo.takePhoto'), onPress: () => pickFrom('camera', done, silent) },
      { text: i18n.t('photo.chooseFromLibrary'), onPress: () => pickFrom('library', done, silent) },
      { text: i18n.t('actions.cancel'), style: 'cancel', onPress: () => done(undefined) },
    ],
    { cancelable: false },
  );
}

// The platform's own library and camera screens carry no title, so `title` is not shown there.

/** Opens the photo library directly; a cancel shows "No Image Selected". */
export function launchGallery(_title: string, done: PhotoDone): void {
  pickFrom('library', done, tellNoImage);
}

/** Opens the camera directly; a cancel shows "No Image Selected". */
export function launchCamera(_title: string, done: PhotoDone): void {
  pickFrom('camera', done, tellNoImage);
}
