import { Endpoints } from '@orvanta/contract/endpoints';

import { endpointPath } from '../../core/api/call';
import { i18n } from '../../core/i18n/i18n';
import type { ModerationCall } from '../../state/chat';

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

export interface BlockRequest extends ModerationCall {
  /** Where it goes; the reason is one path segment, so a slash or "?" in it splits nothing. */
  path: string;
  /** Shown as a toast when the server accepts it, in the language of the moment it was asked. */
  successText: string;
}

function blockRequest(
  endpoint: ModerationCall['endpoint'],
  params: BlockRequest['params'],
  successText: string,
): BlockRequest {
  return { endpoint, params, path: endpointPath(endpoint, params), successText };
}

export const BlockRequests = {
  blockUser: (idUser: number, reason: string) =>
    blockRequest(Endpoints.blockUser, { id: idUser, reason }, i18n.t('chat:block.blocked')),
  unblockUser: (idUser: number) =>
    blockRequest(Endpoints.unblockUser, { id: idUser }, i18n.t('chat:block.unblocked')),
  blockChat: (idUser: number, reason: string) =>
    blockRequest(
      Endpoints.blockUserForChat,
      { id: idUser, reason },
      i18n.t('chat:block.blockedFromChat'),
    ),
  unblockChat: (idUser: number) =>
    blockRequest(
      Endpoints.unblockUserForChat,
      { id: idUser },
      i18n.t('chat:block.unblockedFromChat'),
    ),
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
