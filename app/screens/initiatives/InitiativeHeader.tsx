import type { InitiativeRecord } from '@orvanta/contract/src/initiatives';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { authorLine } from './authorLine';

export interface InitiativeHeaderProps {
  initiative: InitiativeRecord;
  pictureUrl: string;
  /** While the keyboard is up only the title, author and place stay. */
  keyboardIsOn: boolean;
}

/** The initiative above its comments. */
export function InitiativeHeader({ initiative, pictureUrl, keyboardIsOn }: InitiativeHeaderProps) {
  const showPicture = Boolean(initiative.picLocation) && !keyboardIsOn;
  return (
    <View style={styles.block} testID="initiative-header">
      {showPicture ? (
        <Image
          source={{ uri: pictureUrl }}
          resizeMode="cover"
          style={styles.picture}
          testID="initiative-header-picture"
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{initiative.initiativeTitle}</Text>
        <Text style={styles.author}>
          {authorLine(initiative.lastUpdatedByName, initiative.creatorMobileNumber)}
        </Text>
        {keyboardIsOn ? null : (
          <Text style={styles.description}>{initiative.initiativeDescription}</Text>
        )}
        {initiative.locationText ? (
          <View style={styles.row}>
            <Image source={AppImages.location} style={styles.icon} />
            <Text style={styles.detail}>{initiative.locationText}</Text>
          </View>
        ) : null}
        {keyboardIsOn ? null : (
          <View style={styles.row}>
            <Image source={AppImages.calendar} style={styles.icon} />
            <Text style={[styles.detail, styles.gap]}>
              {formatDate(initiative.initiativeStartDate, 'dayMonthYear')}
            </Text>
            <Image source={AppImages.clock} style={styles.icon} />
            <Text style={styles.detail}>{formatDate(initiative.initiativeStartDate, 'time')}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', backgroundColor: '#fff', padding: 12 },
  picture: { width: 96, height: 96, borderRadius: 6, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily: AppFont.appFontBold, fontSize: 16, color: AppColors.mainFontColor },
  author: {
    fontFamily: AppFont.appFontLight,
    fontSize: 12,
    color: AppColors.coolGrey,
    marginTop: 2,
  },
  description: {
    fontFamily: AppFont.appFontLight,
    fontSize: 14,
    color: AppColors.mainFontColor,
    marginTop: 6,
    flexShrink: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { width: 14, height: 14, resizeMode: 'contain', marginRight: 4 },
  detail: { fontFamily: AppFont.appFontLight, fontSize: 12, color: AppColors.coolGrey },
  gap: { marginRight: 12 },
});
