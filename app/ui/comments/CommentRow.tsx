/*
 * Draws one comment as a white card: the avatar beside the comment and its author's name, and
 * below them, at the right, how long ago it was written. It keeps no state; everything shown comes
 * from the props, with `relativeTimeStamp` turning the time into words at each render.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { relativeTimeStamp } from '../format/dates';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { FadeInImage } from '../pieces/FadeInImage';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface CommentRowProps {
  /**
   * May be undefined: it is passed on as it is, and the placeholder picture goes along as the
   * child of `FadeInImage`.
   */
  image?: ImageSourcePropType;
  comment: string;
  username: string;
  /** Milliseconds since the epoch. */
  timestamp?: number;
  /**
   * The time's id is built from it, `comment-row-time` by default.
   */
  testID?: string;
}

const AVATAR = 40;

export function CommentRow({
  image,
  comment,
  username,
  timestamp,
  testID = 'comment-row',
}: CommentRowProps) {
  // The time is tested against undefined and null rather than for truthiness, so a timestamp of 0
  // still gets its line.
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.row}>
        <FadeInImage source={image} style={styles.avatar}>
          <Image source={AppImages.placeholder_profile} style={styles.avatarImage} />
        </FadeInImage>
        <View style={styles.texts}>
          <Text style={styles.comment}>{comment}</Text>
          <Text style={styles.username}>{username}</Text>
        </View>
      </View>
      {timestamp !== undefined && timestamp !== null ? (
        <Text style={styles.time} testID={`${testID}-time`}>
          {relativeTimeStamp(timestamp)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width left beside the avatar, which makes a long comment wrap there instead of
 * running out of the card. The avatar's radius is half its side, 20 for 40, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', padding: AppSpacing.medium, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginRight: AppSpacing.compact,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  texts: { flex: 1 },
  comment: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
  },
  username: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
    marginTop: AppSpacing.hair,
  },
  time: {
    alignSelf: 'flex-end',
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.fine,
    color: AppColors.coolGreyText,
    marginTop: AppSpacing.tight,
  },
});
