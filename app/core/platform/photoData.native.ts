/** The resizer writes its file into the app's own folder, where it stays across restarts. */
export async function lastingPhotoUri(uri: string): Promise<string> {
  return uri;
}
