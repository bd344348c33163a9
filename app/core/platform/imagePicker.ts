import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PickedPhoto } from '../photo/photoTypes';

export type PickSource = 'camera' | 'library';

export type PickOutcome = { kind: 'picked'; photo: PickedPhoto } | { kind: 'cancelled' };

// Camera shots land in the picker's cache folder, which device backups leave out.
const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

/**
 * No `originalRotation` is reported: the resizer turns pictures upright by their EXIF
 * orientation as it reads them, so a second turn from the same tag would tip them over.
 */
function toPickedPhoto(asset: ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    width: asset.width || undefined,
    height: asset.height || undefined,
    fileName: asset.fileName,
    type: asset.mimeType,
  };
}

/** Opens the camera or the photo library. Rejects on a picker error or a refused camera permission. */
export async function pickImage(source: PickSource): Promise<PickOutcome> {
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
  }
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { kind: 'picked', photo: toPickedPhoto(asset) } : { kind: 'cancelled' };
}
