/**
 * The viewer's own picture. The time text makes each redraw a new address, so a changed
 * picture is fetched afresh.
 */
export function ownPictureUrl(baseUrl: string, now: Date): string {
  return `${baseUrl}user/downloadFile?${encodeURIComponent(now.toString())}`;
}
