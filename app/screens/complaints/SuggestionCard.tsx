/*
 * Shows one suggestion as a card, with an optional picture on the left and its texts on the right.
 * It loads nothing itself: SuggestionRow, for one, resolves the picture and passes it in. Parts
 * whose value is missing or empty are mostly left out, so the card's height follows what the
 * record holds.
 */
import type { SuggestionRecord } from '@orvanta/contract/complaints';
import type { ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface SuggestionCardProps {
  /**
   * Partial, so a caller may pass a record with just some fields filled. Any field read here
   * therefore needs a test or a fallback before it is drawn.
   */
  record: Partial<SuggestionRecord>;
  /**
   * While this is undefined, because there is no picture or it has not arrived, the picture column
   * is not drawn and the text takes the full width.
   */
  displayImage?: ImageSourcePropType;
  testID?: string;
}

export function SuggestionCard({ record, displayImage, testID }: SuggestionCardProps) {
  const { t } = useTranslation('complaints');
  // The type name appears only together with the department name. The cardDescription line is
  // drawn even when empty, unlike its neighbours. The location is held to one line so that a long
  // address cannot stretch the card.
  return (
    <View style={styles.card} testID={testID}>
      {displayImage ? (
        <FadeInImage source={displayImage} style={styles.picture} testID="suggestion-card-picture">
          <Image source={AppImages.placeholderImage} style={styles.fill} resizeMode="cover" />
        </FadeInImage>
      ) : null}
      <View style={styles.text}>
        {record.description ? <Text style={styles.title}>{record.description}</Text> : null}
        {record.departmentName ? (
          <Text
            style={styles.grey}
          >{`${record.departmentName} · ${record.complaintTypeName ?? ''}`}</Text>
        ) : null}
        <Text style={styles.grey}>{record.cardDescription ?? ''}</Text>
        {record.suggestionStatus ? (
          <Text style={styles.grey}>{t('card.status', { status: record.suggestionStatus })}</Text>
        ) : null}
        {record.location ? (
          <View style={styles.location}>
            <Image source={AppImages.location} style={styles.pin} resizeMode="contain" />
            <Text style={styles.grey} numberOfLines={1}>
              {record.location}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture takes a quarter of the width, and its aspect ratio of 1 sets the height from that:
 * 80 points wide means 80 high. The text's flex of 1 gives it whatever width remains.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.compact,
  },
  picture: { width: '25%', aspectRatio: 1, borderRadius: 6, marginRight: AppSpacing.compact },
  fill: { width: '100%', height: '100%' },
  text: { flex: 1 },
  title: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  grey: {
    color: AppColors.coolGreyText,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
  },
  location: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: 12, height: 12, marginRight: AppSpacing.tight, marginTop: AppSpacing.tight },
});
