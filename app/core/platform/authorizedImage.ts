import type { PictureSource } from '../api/pictures';

/**
 * Browsers cannot send headers with an <img>, so the picture is fetched with them and shown from
 * a blob address. Answers null when the server refuses it; the caller releases the address.
 */
export async function loadAuthorizedImage(source: PictureSource): Promise<{ uri: string } | null> {
  try {
    const answer = await fetch(source.uri, { headers: source.headers });
    if (!answer.ok) return null;
    return { uri: URL.createObjectURL(await answer.blob()) };
  } catch {
    return null;
  }
}

export function releaseAuthorizedImage(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
