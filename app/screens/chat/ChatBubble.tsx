/*
 * Draws a single message from plain props, without loading the message or knowing the list around
 * it. The three role flags go into bubbleLayout, and its result decides the side, the tints and
 * whether the author and the admin label appear. The rest of the component only turns that result
 * into views, so a change to who looks how belongs in bubbleLayout.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { relativeTimeStamp } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { bubbleLayout } from './bubbleLayout';
import { UserPicture } from './UserPicture';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface ChatBubbleProps {
  userImage?: string | null;
  /**
   * ChatRoomList sets this only when the author's userType is USER, so it is false when the
   * message carries no user info.
   */
  isUser: boolean;
  /**
   * Null or undefined leaves the time out; 0 is still shown as a time.
   */
  timestamp?: number | null;
  comment: string;
  username: string;
  isAdmin: boolean;
  /**
   * True when the message's idUser equals the viewer's.
   */
  isCurrentUser: boolean;
  /** The viewer's token, which the author's picture is fetched with. */
  token: string | null;
  /**
   * Also the stem for the inner ids: chat-bubble-7 gives chat-bubble-7-text, chat-bubble-7-name
   * and so on.
   */
  testID?: string;
}

/**
 * Width and height in one number; half of it, 16, is the radius that makes the picture round.
 */
const AVATAR = 32;

/** One chat message: side, tints and labels follow the author's role, not the viewer's. */
export function ChatBubble({
  userImage,
  isUser,
  timestamp,
  comment,
  username,
  isAdmin,
  isCurrentUser,
  token,
  testID = 'chat-bubble',
}: ChatBubbleProps) {
  const { t } = useTranslation('chat');
  // The picture and the name both hang on showAuthor, so they appear or vanish together. A missing
  // rowColor leaves the row without a tint.
  const layout = bubbleLayout({ isUser, isAdmin, isCurrentUser });
  return (
    <View
      style={[
        styles.row,
        layout.side === 'right' ? styles.right : styles.left,
        layout.rowColor ? { backgroundColor: layout.rowColor } : null,
      ]}
      testID={testID}
    >
      {layout.showAuthor ? (
        <UserPicture
          address={userImage}
          token={token}
          fallback={AppImages.placeholder_profile}
          style={styles.avatar}
          testID={`${testID}-picture`}
        />
      ) : null}
      <View style={[styles.bubble, { backgroundColor: layout.bubbleColor }]}>
        <Text style={styles.text} testID={`${testID}-text`}>
          {comment}
        </Text>
        {layout.showAuthor ? (
          <Text style={styles.name} testID={`${testID}-name`}>
            {username}
          </Text>
        ) : null}
        {timestamp !== undefined && timestamp !== null ? (
          <Text style={styles.time} testID={`${testID}-time`}>
            {relativeTimeStamp(timestamp)}
          </Text>
        ) : null}
      </View>
      {layout.showAdminLabel ? (
        <View style={styles.adminEnd}>
          <Text style={styles.admin} testID={`${testID}-admin`}>
            {t('room.admin')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The time is positioned absolutely and takes no room in the layout. The bubble's larger bottom
 * padding and its minWidth of 90 keep space for it even under a very short message. adminEnd takes
 * the rest of the row, which pushes the label to the far end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: AppSpacing.compact,
    paddingVertical: AppSpacing.tight,
  },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, marginRight: AppSpacing.snug },
  bubble: {
    maxWidth: '75%',
    borderRadius: 12,
    paddingHorizontal: AppSpacing.medium,
    paddingTop: AppSpacing.small,
    paddingBottom: AppSpacing.wide,
    minWidth: 90,
  },
  text: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  name: {
    fontFamily: AppFont.appFontLight,
    color: ReadableColors.secondaryText,
    fontSize: AppTypeSize.fine,
    marginTop: AppSpacing.hair,
  },
  time: {
    position: 'absolute',
    right: AppSpacing.small,
    bottom: AppSpacing.tight,
    fontFamily: AppFont.appFontLight,
    color: ReadableColors.secondaryText,
    fontSize: AppTypeSize.caption,
  },
  adminEnd: { flex: 1, alignItems: 'flex-end', alignSelf: 'center' },
  // White on the faint tint would not read; the accent's text shade does.
  admin: {
    color: AppColors.primaryText,
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.note,
  },
});
