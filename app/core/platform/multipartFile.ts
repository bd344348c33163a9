import { fromBase64 } from '../storage/base64';
import type { UploadFile } from './multipartFileTypes';

/** A data: address decoded here: the page's content policy lets `fetch` read only blob: ones. */
function blobOfDataUri(uri: string, type: string): Blob {
  const comma = uri.indexOf(',');
  return new Blob([fromBase64(uri.slice(comma + 1))], { type });
}

/** Browsers send a file part only as a Blob, read here from the picture's (blob: or data:) address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  if (file.uri.startsWith('data:')) {
    form.append(field, blobOfDataUri(file.uri, file.type), file.name);
    return;
  }
  const answer = await fetch(file.uri);
  const blob = await answer.blob();
  form.append(field, blob.slice(0, blob.size, file.type), file.name);
}
