import { Platform } from 'react-native';

import type { UploadFile } from './multipartFileTypes';

/** React Native's form body reads the file itself: iOS by its address, Android by its path. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const uri = Platform.OS === 'android' ? `file://${file.path}` : file.uri;
  // React Native's FormData takes this { uri, type, name } record in place of a Blob.
  form.append(field, { uri, type: file.type, name: file.name } as unknown as Blob);
}
