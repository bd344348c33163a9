import type { ChatMessage } from '@orvanta/contract/chat';

/** A chat message as the server sends it, written by a citizen unless told otherwise. */
export function chatMessage(over: Partial<ChatMessage> = {}): ChatMessage {
  const idUser = over.idUser ?? 5;
  return {
    idForum: 1,
    idUser,
    forumMessage: 'Water is back',
    userName: 'Vikram Patil',
    lastUpdatedOn: Date.parse('2026-03-05T12:00:00.000Z'),
    isAdmin: false,
    userInfo: {
      idUser,
      userType: 'USER',
      firstName: 'Vikram',
      surName: 'Patil',
      mobileNumber: '9000000005',
      isBlocked: false,
      isBlockedForChat: false,
    },
    ...over,
  };
}

/** A room page as the server answers it. */
export function roomPage(content: ChatMessage[], last: boolean, number = 0) {
  return { content, last, totalPages: 0, totalElements: content.length, number, size: 20 };
}
