import type { UploadFile } from './multipartFileTypes';

/** Browsers send a file part only as a Blob, read here from the picture's (blob:) address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const answer = await fetch(file.uri);
  const blob = await answer.blob();
  form.append(field, blob.slice(0, blob.size, file.type), file.name);
}
