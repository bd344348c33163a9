import type { ChatMessage } from '@orvanta/contract/chat';
import type { Role } from '@orvanta/contract/common';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, View } from 'react-native';

import { outbox } from '../../core/outbox/outbox';
import type { OutboxItem } from '../../core/outbox/outboxTypes';
import { DraftCard } from '../../ui/drafts/DraftCard';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { MessageView } from '../../ui/pieces/MessageView';
import { ChatBubble } from './ChatBubble';

export interface ChatRoomListProps {
  /** The room's messages, newest first; undefined until the first page is in. */
  messages: ChatMessage[] | undefined;
  /** Messages still on the phone, oldest first. */
  drafts: OutboxItem[];
  atStart: boolean;
  loadOlder: () => void;
  idUser: number | undefined;
  userType: Role | undefined;
  token: string | null;
  /** Room kept free under the newest message for the comment bar. */
  barSpace: number;
  onChooseAuthor: (message: ChatMessage) => void;
  onEditDraft: (key: string, text: string) => void;
}

/** The room's messages running upward, newest at the bottom, with what still waits to be sent. */
export function ChatRoomList({
  messages,
  drafts,
  atStart,
  loadOlder,
  idUser,
  userType,
  token,
  barSpace,
  onChooseAuthor,
  onEditDraft,
}: ChatRoomListProps) {
  const { t } = useTranslation('chat');
  const noDrafts = drafts.length === 0;
  if (messages === undefined && noDrafts) return <MessageView message={t('room.loading')} />;
  if (messages !== undefined && messages.length === 0 && noDrafts)
    return <MessageView message={t('room.empty')} />;

  const renderMessage = ({ item }: { item: ChatMessage }) => {
    const respondsToTap = userType !== 'USER' && !item.isAdmin;
    return (
      <Pressable
        accessibilityRole="button"
        disabled={!respondsToTap}
        onPress={() => onChooseAuthor(item)}
        testID={`chat-message-${item.idForum}`}
      >
        <ChatBubble
          userImage={item.userInfo?.userPhoto}
          token={token}
          isUser={item.userInfo?.userType === 'USER'}
          timestamp={item.lastUpdatedOn}
          comment={item.forumMessage}
          username={item.userName}
          isAdmin={item.isAdmin}
          isCurrentUser={item.idUser === idUser}
          testID={`chat-bubble-${item.idForum}`}
        />
      </Pressable>
    );
  };

  // Newest at the bottom: the messages still on the phone sit under the room's own.
  const waiting = (
    <View>
      {drafts.map((draft) => (
        <DraftCard
          key={draft.key}
          item={draft}
          compact
          onEdit={() => onEditDraft(draft.key, draft.summary.text)}
          onDelete={() => void outbox.remove(draft.key)}
        />
      ))}
      <View style={{ height: barSpace }} />
    </View>
  );

  return (
    <FlatList
      inverted
      data={messages ?? []}
      keyExtractor={(message) => String(message.idForum)}
      renderItem={renderMessage}
      onEndReached={loadOlder}
      onEndReachedThreshold={0.1}
      ListHeaderComponent={waiting}
      ListFooterComponent={messages ? <ListFooter last={atStart} /> : null}
      // A citizen's messages take no taps: the list itself takes the focus, so a keyboard can scroll it.
      focusable
      accessibilityLabel={t('room.messages')}
      testID="chat-list"
    />
  );
}
