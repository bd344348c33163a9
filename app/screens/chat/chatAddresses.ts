/** Messages per page; every refresh asks for the newest page of this size. */
export const CHAT_PAGE_SIZE = 20;

/** One page of a room, newest first. */
export function roomPagePath(idBoothGroup: number): string {
  return `forum/getMessagesofChat/${idBoothGroup}`;
}

/**
 * The viewer's own picture. The time text makes each redraw a new address, so a changed
 * picture is fetched afresh.
 */
export function ownPictureUrl(baseUrl: string, now: Date): string {
  return `${baseUrl}user/downloadFile?${encodeURIComponent(now.toString())}`;
}
