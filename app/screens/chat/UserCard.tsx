import type { ModeratedUser } from '@orvanta/contract/chat';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { UserPicture } from './UserPicture';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { localiseDigits } from '../../ui/format/numbers';

export interface UserCardProps {
  user: ModeratedUser;
  /**
   * Passed on to UserPicture, which builds no picture source while this is null and draws the
   * fallback image instead.
   */
  token: string | null;
  onPress: () => void;
}

/** The picture of a user without one follows the recorded gender. */
export function fallbackPicture(gender: string | undefined) {
  // The match is exact: 'MALE' gives the boy, while undefined and every other string give the
  // girl.
  return gender === 'MALE' ? AppImages.boy : AppImages.girl;
}

/** What the card says about a user's blocks; empty when he has none. */
export function blockMarks(
  user: Pick<ModeratedUser, 'isBlocked' | 'isBlockedForChat'>,
): ('users.blocked' | 'users.blockedFromChat')[] {
  // The two flags are independent, so the result holds zero, one or two keys, with the login block
  // first. A user with both flags set yields ['users.blocked', 'users.blockedFromChat']. These are
  // translation keys, not texts, so callers translate them before display.
  const marks: ('users.blocked' | 'users.blockedFromChat')[] = [];
  if (user.isBlocked) marks.push('users.blocked');
  if (user.isBlockedForChat) marks.push('users.blockedFromChat');
  return marks;
}

export function UserCard({ user, token, onPress }: UserCardProps) {
  const { t } = useTranslation('chat');
  // The translated texts also serve as React keys in the row of labels below, so the two marks
  // need different wording in each language.
  const marks = blockMarks(user).map((mark) => t(mark));
  // An account that has not completed its profile has no name yet: its number stands in.
  const name = [user.firstName, user.surName].filter(Boolean).join(' ').trim() || user.mobileNumber;
  // The test ids carry idUser, which lets one card be found among many. The label row is left out
  // entirely when there are no marks, so its top margin takes no space.
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      testID={`user-card-${user.idUser}`}
    >
      <CircularFrame width={56} height={56} style={styles.frame}>
        <UserPicture
          address={user.userPhoto}
          token={token}
          fallback={fallbackPicture(user.gender)}
          style={styles.picture}
          testID={`user-card-${user.idUser}-picture`}
        />
      </CircularFrame>
      <View style={styles.details}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.mobile}>{localiseDigits(user.mobileNumber)}</Text>
        {marks.length > 0 ? (
          <View style={styles.marks} testID={`user-card-${user.idUser}-blocks`}>
            {marks.map((mark) => (
              <Text key={mark} style={styles.mark}>
                {mark}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={styles.localityRow}>
          <Image source={AppImages.location} style={styles.pin} />
          <Text style={styles.locality}>{user.localityName ?? ''}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/** A red dark enough for white text on it. */

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.medium,
    marginHorizontal: AppSpacing.compact,
    marginBottom: AppSpacing.compact,
  },
  frame: { backgroundColor: AppColors.mainFontColor },
  picture: { width: 50, height: 50 },
  details: { flex: 1, marginLeft: AppSpacing.medium },
  name: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  mobile: { color: ReadableColors.secondaryText, marginTop: AppSpacing.hair },
  marks: { flexDirection: 'row', flexWrap: 'wrap', marginTop: AppSpacing.tight },
  mark: {
    color: AppColors.white,
    backgroundColor: ReadableColors.warningRed,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
    borderRadius: 4,
    paddingHorizontal: AppSpacing.snug,
    paddingVertical: AppSpacing.hair,
    marginRight: AppSpacing.snug,
    overflow: 'hidden',
  },
  localityRow: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.hair },
  pin: { width: 14, height: 14, marginRight: AppSpacing.tight },
  locality: { color: AppColors.mainFontColor, fontSize: AppTypeSize.note },
});
