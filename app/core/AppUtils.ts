import { checkStatus } from './api/checkStatus';
import { handleServerError } from './api/handleServerError';
import { callNumber } from './links/callNumber';
import { compressImage } from './photo/compressImage';
import { handleImagePicker, launchCamera, launchGallery } from './photo/pickers';
import { logout } from './session/logout';
import { navigateToCorrectScreen } from '../navigation/navigateToCorrectScreen';
import { syncPushToken } from './session/syncPushToken';

/** The shared utility object every screen uses. */
export const AppUtils = {
  checkStatus,
  handleServerError,
  navigateToCorrectScreen,
  syncPushToken,
  logout,
  compressImage,
  handleImagePicker,
  launchGallery,
  launchCamera,
  callNumber,
};
