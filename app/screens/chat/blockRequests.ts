/** The moderation flags of a user as they stood when the dialog opened. */
export interface BlockTarget {
  idUser: number;
  isBlocked: boolean;
  isBlockedForChat: boolean;
}

export interface BlockRequest {
  path: string;
  /** Shown as a toast when the server accepts it. */
  successText: string;
}

/** One path segment: a slash, "?" or space in the reason must not split or end the path. */
const segment = (reason: string) => encodeURIComponent(reason);

export const BlockRequests = {
  blockUser: (idUser: number, reason: string): BlockRequest => ({
    path: `user/blockuser/${idUser}/${segment(reason)}`,
    successText: 'User blocked successfully',
  }),
  unblockUser: (idUser: number): BlockRequest => ({
    path: `user/unblockuser/${idUser}`,
    successText: 'User unblocked successfully',
  }),
  blockChat: (idUser: number, reason: string): BlockRequest => ({
    path: `user/blockUserForChat/${idUser}/${segment(reason)}`,
    successText: 'User blocked From Chat successfully',
  }),
  unblockChat: (idUser: number): BlockRequest => ({
    path: `user/unBlockUserForChat/${idUser}`,
    successText: 'User unblocked From Chat successfully',
  }),
} as const;

/**
 * The PUT requests for the switches that changed against the user's flags at opening:
 * the app block first, then the chat block.
 */
export function blockRequestsFor(
  target: BlockTarget,
  reason: string,
  chatBlock: boolean,
  userBlock: boolean,
): BlockRequest[] {
  const requests: BlockRequest[] = [];
  if (userBlock !== target.isBlocked) {
    requests.push(
      userBlock
        ? BlockRequests.blockUser(target.idUser, reason)
        : BlockRequests.unblockUser(target.idUser),
    );
  }
  if (chatBlock !== target.isBlockedForChat) {
    requests.push(
      chatBlock
        ? BlockRequests.blockChat(target.idUser, reason)
        : BlockRequests.unblockChat(target.idUser),
    );
  }
  return requests;
}
