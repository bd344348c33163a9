/*
 * Puts one booth group's chat on screen by joining several hooks that share the idBoothGroup from
 * the route. Messages and drafts flow down into ChatRoomList, while taps on an author go back up
 * to the moderation hook and draft edits to the send hook, which also holds the text of the
 * CommentBar. The keyboard height is read once here and moves three things together: the bar, the
 * free space under the newest message and the offline bar's lift. What the moderation hook holds
 * decides whether the block dialog and the loading overlay are drawn over the room.
 */
import { useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { useScreenFocus } from '../../navigation/useScreenFocus';
import { useOfflineBarLift } from '../../ui/bars/offlineBarLift';
import { useChatRoom } from '../../state/chat';
import { useRoomExit } from '../../state/chatFailure';
import { useDrafts } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { wardTitleOf } from '../../core/session/wardTitle';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { WardHeaderTitle } from '../../ui/bars/WardHeaderTitle';
import { CommentBar } from '../../ui/comments/CommentBar';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { BlockUserDialog } from './BlockUserDialog';
import { ChatRoomList } from './ChatRoomList';
import { CHAT_LIMITS } from '@orvanta/contract/limits';
import { useChatSend } from './useChatSend';
import { useKeyboardHeight } from '../../ui/pieces/useKeyboardHeight';
import { useOwnPicture } from './useOwnPicture';
import { useRoomModeration } from './useRoomModeration';

/**
 * Must match the height the comment bar really takes, because styles.bar sets none. With a
 * keyboard height of 300, the offline bar's lift is 352 and the list keeps 352 plus
 * AppSpacing.small free.
 */
const BAR_HEIGHT = 52;

/** A booth group's chat room: its messages, polled on the viewer's interval, and the comment bar. */
export function Chat({ navigation, route }: AppScreenProps<'Chat'>) {
  const { t } = useTranslation('chat');
  const { title, idBoothGroup } = route.params;
  const { token, user, wardId } = useSession();
  // The user can still be undefined here, so wardTitleOf has to cope with missing wards.
  const wardTitle = wardTitleOf(user?.wards, wardId);
  const userType = user?.userType;
  const keyboardHeight = useKeyboardHeight('ios');
  const active = useScreenFocus(navigation);
  // Has to come before useRoomModeration, which is given this room's reload.
  const room = useChatRoom({ idBoothGroup, userType, active });
  const drafts = useDrafts('chatMessage', idBoothGroup);
  const exit = useRoomExit(idBoothGroup);
  const send = useChatSend(idBoothGroup);
  const moderation = useRoomModeration(userType, room.reload);
  const ownPicture = useOwnPicture();
  useOfflineBarLift(BAR_HEIGHT + keyboardHeight);

  // A refused room sends the user home; a blocked user's session ends without the room's help.
  useEffect(() => {
    // Any other value of exit leaves the viewer in the room. The promise is dropped with void, so
    // a failure inside the navigation does not surface here.
    if (exit === 'home') void navigateToCorrectScreen(navigation);
  }, [exit, navigation]);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title. It runs again when the title or the ward title changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <WardHeaderTitle mainText={title} wardTitle={wardTitle} />,
      headerStyle: { backgroundColor: AppColors.white },
    });
  }, [navigation, title, wardTitle]);

  // The bar floats over the list, so barSpace has to grow with the same keyboard height that
  // raises the bar. A chosen author alone does not open the block dialog: the viewer must also be
  // an ADMIN. The overlay comes last so that it is drawn above the dialog while moderation is at
  // work.
  return (
    <View style={styles.screen}>
      <ChatRoomList
        messages={room.messages}
        drafts={drafts}
        atStart={room.atStart}
        loadOlder={room.loadOlder}
        idUser={user?.idUser}
        userType={userType}
        token={token}
        barSpace={BAR_HEIGHT + keyboardHeight + AppSpacing.small}
        onChooseAuthor={moderation.chooseAuthor}
        onEditDraft={send.editDraft}
      />
      <CommentBar
        fieldRef="commentText"
        placeholder={t('room.writeMessage')}
        maxLength={CHAT_LIMITS.message}
        value={send.commentText}
        image={ownPicture}
        onChangeText={(_key, text) => send.setCommentText(text)}
        onSubmit={send.onCommentSubmit}
        getRef={send.keepBar}
        style={[styles.bar, { bottom: keyboardHeight }]}
        testID="chat-bar"
      />
      {moderation.blockChoice && userType === 'ADMIN' ? (
        <BlockUserDialog
          userFullName={moderation.blockChoice.userName}
          userContact={moderation.blockChoice.contactNo}
          userPhoto={moderation.blockChoice.blockuserPhoto}
          token={token}
          userStatus={moderation.blockChoice.isBlocked}
          chatStatus={moderation.blockChoice.isBlockedForChat}
          hintInput={t('block.reasonHint')}
          cancelClick={moderation.cancel}
          onSubmitClick={moderation.onBlockSubmitClick}
        />
      ) : null}
      {moderation.moderating ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The bar's bottom is missing here because it follows the keyboard and is set inline.
 */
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
