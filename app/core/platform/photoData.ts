/**
 * A picture's address that outlives the page: a browser's blob: address dies with it, so the
 * picture is read into a data: address, which `fetch` can read back for the upload.
 */
export async function lastingPhotoUri(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}
