import type { ModeratedUser } from '@orvanta/contract/src/chat';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { UserPicture } from './UserPicture';

export interface UserCardProps {
  user: ModeratedUser;
  token: string | null;
  onPress: () => void;
}

/** The picture of a user without one follows the recorded gender. */
export function fallbackPicture(gender: string | undefined) {
  return gender === 'MALE' ? AppImages.boy : AppImages.girl;
}

export function UserCard({ user, token, onPress }: UserCardProps) {
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} testID={`user-card-${user.idUser}`}>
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
        <Text style={styles.name}>{`${user.firstName} ${user.surName}`}</Text>
        <Text style={styles.mobile}>{user.mobileNumber}</Text>
        <View style={styles.localityRow}>
          <Image source={AppImages.location} style={styles.pin} />
          <Text style={styles.locality}>{user.localityName ?? ''}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 10,
    marginBottom: 10,
  },
  frame: { backgroundColor: AppColors.mainFontColor },
  picture: { width: 50, height: 50 },
  details: { flex: 1, marginLeft: 12 },
  name: { fontFamily: AppFont.appFontMedium, fontSize: 16, color: AppColors.mainFontColor },
  mobile: { color: AppColors.coolGrey, marginTop: 2 },
  localityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  pin: { width: 14, height: 14, marginRight: 4 },
  locality: { color: AppColors.mainFontColor, fontSize: 13 },
});
