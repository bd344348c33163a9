import type { ChatMessage } from '@orvanta/contract/src/chat';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { useOfflineBarLift } from '../../core/offline/offlineBarLift';
import { AppSettings } from '../../core/settings/AppSettings';
import { SecureStore } from '../../core/storage/SecureStore';
import { WardHeaderTitle } from '../../ui/bars/WardHeaderTitle';
import type { CommentBarHandle } from '../../ui/comments/CommentBar';
import { CommentBar } from '../../ui/comments/CommentBar';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ListFooter } from '../complaints/ListFooter';
import {
  blockRequestsFor,
  moderationChoiceOf,
  sendBlockRequest,
  type BlockRequest,
  type ModerationChoice,
} from './blockRequests';
import { BlockUserDialog } from './BlockUserDialog';
import { ChatBubble } from './ChatBubble';
import { CHAT_PAGE_SIZE, ownPictureUrl, roomPagePath } from './chatAddresses';
import { CHAT_REFUSED_MESSAGE, chatFailureKind } from './chatFailure';
import { mergeMessages } from './mergeMessages';
import { pollIntervalFor } from './pollInterval';
import { CHAT_LIMITS } from '@orvanta/contract/src/limits';

const BAR_HEIGHT = 52;

interface RoomPage {
  content?: ChatMessage[];
  last?: boolean;
}

/** The author chosen for moderation, with his flags as they stood at the tap. */
export function Chat({ navigation, route }: AppScreenProps<'Chat'>) {
  const { title, userInfo } = route.params;
  const { idUser, idBoothGroup, userType, userPhoto } = userInfo;
  const [token, setToken] = useState<string | null>(null);
  const [chatMessages, setChatMessages] = useState<ChatMessage[] | undefined>(undefined);
  const [last, setLast] = useState(false);
  const [loading, setLoading] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [blockChoice, setBlockChoice] = useState<ModerationChoice | null>(null);
  // Read by the timer's ticks, which must see the latest values, not those of their closure.
  const page = useRef(0);
  const lastRef = useRef(false);
  const mounted = useRef(true);
  const leaving = useRef(false);
  const bar = useRef<CommentBarHandle | null>(null);
  useOfflineBarLift(BAR_HEIGHT + keyboardHeight);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <WardHeaderTitle mainText={title} />,
      headerStyle: { backgroundColor: '#fff' },
    });
  }, [navigation, title]);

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

  const getChats = useCallback(
    async (refresh = false) => {
      if (lastRef.current && !refresh) return;
      const asked = refresh ? 0 : page.current;
      try {
        const response = await apiRequest(roomPagePath(idBoothGroup), {
          query: { page: asked, size: CHAT_PAGE_SIZE },
        });
        const answer = await response.json<RoomPage>();
        if (!mounted.current) return;
        // Answers merge in the order they arrive; `last` is that of the latest answer.
        setChatMessages((held) => mergeMessages(held, answer.content ?? []));
        setLoading(false);
        lastRef.current = answer.last === true;
        setLast(answer.last === true);
      } catch (failure) {
        if (!mounted.current) return;
        setLoading(false);
        onRoomFailure(failure, refresh);
      }
    },
    [idBoothGroup, onRoomFailure],
  );

  const restartFromFirstPage = () => {
    page.current = 0;
    lastRef.current = false;
    setLast(false);
  };

  useEffect(() => {
    mounted.current = true;
    leaving.current = false;
    void SecureStore.getItem('token').then(
      (stored) => {
        if (mounted.current) setToken(stored);
      },
      () => undefined,
    );
    void getChats();
    // Each tick asks whether or not the previous answer has come.
    const timer = setInterval(() => void getChats(true), pollIntervalFor(userType));
    // Only iOS announces the keyboard; Android resizes the window itself.
    const showing = Keyboard.addListener('keyboardWillShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hiding = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      mounted.current = false;
      clearInterval(timer);
      showing.remove();
      hiding.remove();
    };
  }, [getChats, userType]);

  const loadMore = () => {
    if (lastRef.current) return;
    page.current += 1;
    void getChats();
  };

  const onCommentSubmit = async () => {
    const text = commentText.trim();
    setCommentText(text);
    if (text === '') return;
    setIsSending(true);
    try {
      const response = await apiRequest('forum/postMessageforChat', {
        method: 'POST',
        body: { currentIdBoothGroup: idBoothGroup, forumMessage: text },
      });
      await response.json();
      if (!mounted.current) return;
      setLoading(false);
      setIsSending(false);
      restartFromFirstPage();
      setChatMessages(undefined);
      setCommentText('');
      bar.current?.clear();
      void getChats();
    } catch (failure) {
      if (!mounted.current) return;
      setIsSending(false);
      setLoading(false);
      onRoomFailure(failure, false);
    }
  };

  const chooseAuthor = (message: ChatMessage) => {
    if (userType !== 'ADMIN') return;
    setBlockChoice(moderationChoiceOf(message.userInfo));
  };

  const moderate = async (request: BlockRequest) => {
    setLoading(true);
    try {
      await sendBlockRequest(request);
      if (!mounted.current) return;
      showError(request.successText);
      setChatMessages([]);
      restartFromFirstPage();
      void getChats();
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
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

  return (
    <View style={styles.screen}>
      {chatMessages === undefined ? <MessageView message="Loading..." /> : null}
      {chatMessages !== undefined && chatMessages.length === 0 ? (
        <MessageView message="No Chats Yet." />
      ) : null}
      {chatMessages !== undefined && chatMessages.length > 0 ? (
        <FlatList
          inverted
          data={chatMessages}
          keyExtractor={(message) => String(message.idForum)}
          renderItem={renderMessage}
          onEndReached={loadMore}
          onEndReachedThreshold={0.1}
          ListHeaderComponent={<View style={{ height: BAR_HEIGHT + keyboardHeight + 8 }} />}
          ListFooterComponent={<ListFooter last={last} />}
          testID="chat-list"
        />
      ) : null}
      <CommentBar
        fieldRef="commentText"
        placeholder="Write a message..."
        maxLength={CHAT_LIMITS.message}
        value={commentText}
        image={ownPicture}
        isSending={isSending}
        onChangeText={(_key, text) => setCommentText(text)}
        onSubmit={() => void onCommentSubmit()}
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
      {loading ? <LoadingOverlay /> : null}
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
