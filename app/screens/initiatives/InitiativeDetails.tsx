/*
 * Draws the text block of an initiative from its props alone, with no loading and no state of its
 * own. The title and author line are drawn in each case, and the place whenever one is given. The
 * description and the date row give way while the keyboard is up, which leaves more height for the
 * rest of the screen.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { authorLine } from './authorLine';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface InitiativeDetailsProps {
  title: string;
  authorName: string;
  /**
   * Optional; authorLine receives it as it is, undefined included, and decides what the line looks
   * like without it.
   */
  authorMobile?: string;
  description: string;
  /**
   * A missing or empty place drops the whole row, icon included.
   */
  location?: string;
  /** Start in milliseconds since the epoch. */
  start: number;
  /** While the keyboard is up only the title, author and place stay. */
  keyboardIsOn: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the block's own description style, so its values win where both set the same
   * property.
   */
  descriptionStyle?: StyleProp<TextStyle>;
}

/** The texts an initiative shows beside its picture, in a list card and above its comments. */
export function InitiativeDetails({
  title,
  authorName,
  authorMobile,
  description,
  location,
  start,
  keyboardIsOn,
  style,
  descriptionStyle,
}: InitiativeDetailsProps) {
  // The author line and the dates follow the language.
  useTranslation('initiatives');
  // The date and the time both come from the one start value, formatted twice, so the two cannot
  // disagree. They share a row and disappear together.
  return (
    <View style={style}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.author}>{authorLine(authorName, authorMobile)}</Text>
      {keyboardIsOn ? null : (
        <Text style={[styles.description, descriptionStyle]}>{description}</Text>
      )}
      {location ? (
        <View style={styles.row}>
          <Image source={AppImages.location} style={styles.icon} />
          <Text style={styles.detail}>{location}</Text>
        </View>
      ) : null}
      {keyboardIsOn ? null : (
        <View style={styles.row}>
          <Image source={AppImages.calendar} style={styles.icon} />
          <Text style={[styles.detail, styles.gap]}>{formatDate(start, 'dayMonthYear')}</Text>
          <Image source={AppImages.clock} style={styles.icon} />
          <Text style={styles.detail}>{formatDate(start, 'time')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The place row and the date row share these row, icon and detail styles, so a change here moves
 * both. Only the date text adds the gap, which parts it from the clock icon that follows.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  author: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
    marginTop: AppSpacing.hair,
  },
  description: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
    marginTop: AppSpacing.snug,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.snug },
  icon: { width: 14, height: 14, resizeMode: 'contain', marginRight: AppSpacing.tight },
  detail: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
  },
  gap: { marginRight: AppSpacing.medium },
});
