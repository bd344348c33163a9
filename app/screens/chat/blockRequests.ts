import { apiRequest } from '../../core/api/apiRequest';

/** The moderation flags of a user as they stood when the dialog opened. */
export interface BlockTarget {
  idUser: number;
  isBlocked: boolean;
  isBlockedForChat: boolean;
}

/** The user chosen for moderation, as the block dialog shows him. */
export interface ModerationChoice extends BlockTarget {
  userName: string;
  contactNo: string;
  blockuserPhoto?: string;
}

/** The fields of a listed user or of a message's author that moderation reads. */
interface ModeratedPerson {
  idUser: number;
  firstName: string;
  surName: string;
  mobileNumber: string;
  userPhoto?: string;
  isBlocked?: boolean;
  isBlockedForChat?: boolean;
}

/** A missing flag counts as false. */
export function moderationChoiceOf(person: ModeratedPerson): ModerationChoice {
  return {
    idUser: person.idUser,
    userName: `${person.firstName} ${person.surName}`,
    contactNo: person.mobileNumber,
    blockuserPhoto: person.userPhoto,
    isBlocked: person.isBlocked === true,
    isBlockedForChat: person.isBlockedForChat === true,
  };
}

/** Sends one block or unblock; the answer's JSON body is read and ignored. */
export async function sendBlockRequest(request: BlockRequest): Promise<void> {
  const response = await apiRequest(request.path, { method: 'PUT', body: {} });
  await response.json();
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
