import { readSession } from '../session/session';
import { AppSettings } from '../settings/AppSettings';
import { apiUrl, type Query } from './apiUrl';

/** An image source with the request headers a picture needs. */
export interface PictureSource {
  uri: string;
  headers?: Record<string, string>;
}

/** The `downloadFile` address of a resource's picture, e.g. ("complaint", { idComplaint: 5 }). */
export function downloadFileUrl(resource: string, query?: Query): string {
  return apiUrl(`${resource}/downloadFile`, query);
}

/**
 * A user's picture. The time text makes each redraw a new address, so a changed picture is
 * fetched afresh; without `idUser` it is the signed-in user's own.
 */
export function userPictureUrl(now: Date, idUser?: number): string {
  return downloadFileUrl('user', { at: now.toString(), userId: idUser });
}

/**
 * Full address of a picture reference as records carry it: a full address stays, a path from
 * the server root ("/api/...") joins the server's origin, anything else joins the base URL.
 */
export function pictureAddress(reference: string): string {
  if (/^(https?:|blob:|data:|file:)/i.test(reference)) return reference;
  if (reference.startsWith('/')) {
    const origin = /^https?:\/\/[^/]+/i.exec(AppSettings.baseUrl)?.[0] ?? '';
    return `${origin}${reference}`;
  }
  return `${AppSettings.baseUrl}${reference}`;
}

/** Pictures tied to the signed-in user carry the token in `Authorization`. */
export async function pictureSource(
  address: string,
  { withToken = false }: { withToken?: boolean } = {},
): Promise<PictureSource> {
  const uri = pictureAddress(address);
  if (!withToken) return { uri };
  // From memory, as every request takes it; the store is read once per session.
  const { token } = await readSession();
  return { uri, headers: { Authorization: token ?? '' } };
}
