import type { ChatMessage } from '@orvanta/contract/src/chat';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { useScreenFocus } from '../../core/navigation/useScreenFocus';
import { useOfflineBarLift } from '../../core/offline/offlineBarLift';
import { AppSettings } from '../../core/settings/AppSettings';
import { outbox } from '../../core/outbox/outbox';
import { useChatRoom } from '../../state/chat';
import { useDrafts } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { WardHeaderTitle } from '../../ui/bars/WardHeaderTitle';
import type { CommentBarHandle } from '../../ui/comments/CommentBar';
import { CommentBar } from '../../ui/comments/CommentBar';
import { DraftCard } from '../../ui/drafts/DraftCard';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ListFooter } from '../../ui/pieces/ListFooter';
import {
  blockRequestsFor,
  moderationChoiceOf,
  sendBlockRequest,
  type BlockRequest,
  type ModerationChoice,
} from './blockRequests';
import { BlockUserDialog } from './BlockUserDialog';
import { ChatBubble } from './ChatBubble';
import { ownPictureUrl } from './chatAddresses';
import { CHAT_REFUSED_MESSAGE, chatFailureKind } from './chatFailure';
import { CHAT_LIMITS } from '@orvanta/contract/src/limits';

const BAR_HEIGHT = 52;

/** The author chosen for moderation, with his flags as they stood at the tap. */
export function Chat({ navigation, route }: AppScreenProps<'Chat'>) {
  const { title, idBoothGroup } = route.params;
  const { token, user, wardId } = useSession();
  const idUser = user?.idUser;
  const userType = user?.userType;
  const userPhoto = user?.userPhoto;
  const [commentText, setCommentText] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [blockChoice, setBlockChoice] = useState<ModerationChoice | null>(null);
  const [moderating, setModerating] = useState(false);
  const bar = useRef<CommentBarHandle | null>(null);
  const active = useScreenFocus(navigation);
  const room = useChatRoom({ idBoothGroup, userType, active });
  const drafts = useDrafts('chatMessage', idBoothGroup);
  useOfflineBarLift(BAR_HEIGHT + keyboardHeight);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <WardHeaderTitle mainText={title} />,
      headerStyle: { backgroundColor: '#fff' },
    });
  }, [navigation, title]);

  // Several loads may fail together; the user is told and sent away once.
  const leaving = useRef(false);
  const onRoomFailure = useCallback(
    (failure: unknown, polling: boolean) => {
      if (leaving.current) return;
      const kind = chatFailureKind(failure);
      // Without an answer the room stays; the offline bar says why and the timer tries again.
      if (kind === 'no-answer') return;
      if (kind === 'request-refused') {
        // A refused refresh repeats every tick; only what the user did is answered aloud.
        if (!polling) AppUtils.handleServerError(failure, '', navigation);
        return;
      }
      // Several loads may fail together; the user is told and sent away once.
      leaving.current = true;
      if (kind === 'app-blocked') {
        AppUtils.handleServerError(failure, '', navigation);
        return;
      }
      showError(CHAT_REFUSED_MESSAGE);
      void AppUtils.navigateToCorrectScreen(navigation);
    },
    [navigation],
  );

  useEffect(() => {
    if (room.loadFailure) onRoomFailure(room.loadFailure, false);
  }, [room.loadFailure, onRoomFailure]);
  useEffect(() => {
    if (room.pollFailure) onRoomFailure(room.pollFailure, true);
  }, [room.pollFailure, onRoomFailure]);

  useEffect(() => {
    // Only iOS announces the keyboard; Android resizes the window itself.
    const showing = Keyboard.addListener('keyboardWillShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hiding = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);

  const onCommentSubmit = () => {
    const text = commentText.trim();
    setCommentText(text);
    if (text === '' || idUser === undefined) return;
    // The message waits in the room until the server has it; the bar is free at once.
    setCommentText('');
    bar.current?.clear();
    void outbox
      .submit({
        kind: 'chatMessage',
        idUser,
        wardId,
        parentId: idBoothGroup,
        body: { currentIdBoothGroup: idBoothGroup, forumMessage: text },
        summary: { text },
      })
      .then((item) => {
        const failure = outbox.failureOf(item.key);
        if (item.state === 'refused' && chatFailureKind(failure) === 'app-blocked') {
          onRoomFailure(failure, false);
        }
      });
  };

  /** A waiting message goes back into the bar to be changed and sent again. */
  const editDraft = (key: string, text: string) => {
    void outbox.remove(key).then((removed) => {
      if (removed) setCommentText(text);
    });
  };

  const chooseAuthor = (message: ChatMessage) => {
    if (userType !== 'ADMIN') return;
    setBlockChoice(moderationChoiceOf(message.userInfo));
  };

  const moderate = async (request: BlockRequest) => {
    setModerating(true);
    try {
      await sendBlockRequest(request);
      showError(request.successText);
      await room.reload();
    } catch (failure) {
      AppUtils.handleServerError(failure, '', navigation);
    } finally {
      setModerating(false);
    }
  };

  const onBlockSubmitClick = (reason: string, chatBlock: boolean, userBlock: boolean) => {
    const target = blockChoice;
    setBlockChoice(null);
    if (!target) return;
    for (const request of blockRequestsFor(target, reason, chatBlock, userBlock)) {
      void moderate(request);
    }
  };

  const ownSource =
    userPhoto && token !== null
      ? {
          uri: ownPictureUrl(AppSettings.baseUrl, new Date()),
          headers: { Authorization: token, Accept: '*/*' },
        }
      : null;
  const ownLoaded = useAuthorizedPicture(ownSource, token ?? '');
  const ownPicture: ImageSourcePropType = ownLoaded ?? AppImages.placeholder_profile;

  const renderMessage = ({ item }: { item: ChatMessage }) => {
    const respondsToTap = userType !== 'USER' && !item.isAdmin;
    return (
      <Pressable
        accessibilityRole="button"
        disabled={!respondsToTap}
        onPress={() => chooseAuthor(item)}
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

  const chatMessages = room.messages;
  const barRoom = <View style={{ height: BAR_HEIGHT + keyboardHeight + 8 }} />;
  // Newest at the bottom: the messages still on the phone sit under the room's own.
  const waiting = (
    <View>
      {drafts.map((draft) => (
        <DraftCard
          key={draft.key}
          item={draft}
          compact
          onEdit={() => editDraft(draft.key, draft.summary.text)}
          onDelete={() => void outbox.remove(draft.key)}
        />
      ))}
      {barRoom}
    </View>
  );
  const empty = drafts.length === 0;
  return (
    <View style={styles.screen}>
      {chatMessages === undefined && empty ? <MessageView message="Loading..." /> : null}
      {chatMessages !== undefined && chatMessages.length === 0 && empty ? (
        <MessageView message="No Chats Yet." />
      ) : null}
      {(chatMessages !== undefined && chatMessages.length > 0) || !empty ? (
        <FlatList
          inverted
          data={chatMessages ?? []}
          keyExtractor={(message) => String(message.idForum)}
          renderItem={renderMessage}
          onEndReached={room.loadOlder}
          onEndReachedThreshold={0.1}
          ListHeaderComponent={waiting}
          ListFooterComponent={chatMessages ? <ListFooter last={room.atStart} /> : null}
          testID="chat-list"
        />
      ) : null}
      <CommentBar
        fieldRef="commentText"
        placeholder="Write a message..."
        maxLength={CHAT_LIMITS.message}
        value={commentText}
        image={ownPicture}
        onChangeText={(_key, text) => setCommentText(text)}
        onSubmit={onCommentSubmit}
        getRef={(handle) => {
          bar.current = handle;
        }}
        style={[styles.bar, { bottom: keyboardHeight }]}
        testID="chat-bar"
      />
      {blockChoice && userType === 'ADMIN' ? (
        <BlockUserDialog
          userFullName={blockChoice.userName}
          userContact={blockChoice.contactNo}
          userPhoto={blockChoice.blockuserPhoto}
          token={token}
          userStatus={blockChoice.isBlocked}
          chatStatus={blockChoice.isBlockedForChat}
          hintInput="Type a reason..."
          cancelClick={() => setBlockChoice(null)}
          onSubmitClick={onBlockSubmitClick}
        />
      ) : null}
      {moderating ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
