/*
 * Draws a heading with a smaller meta line and a body line stacked beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/**
 * Only the heading is required; callers may leave out either of the other two texts.
 */
export interface TitleBlockProps {
  mainText: string;
  metaText?: string;
  subText?: string;
}

/**
 * A missing metaText or subText becomes an empty string, and its Text element is still rendered.
 * The block therefore keeps the same three children whatever the caller passes, and an omitted
 * line is not removed from the layout.
 */
export function TitleBlock({ mainText, metaText, subText }: TitleBlockProps) {
  return (
    <View style={styles.block} testID="title-block">
      <Text style={styles.main}>{mainText}</Text>
      <Text style={styles.meta}>{metaText ?? ''}</Text>
      <Text style={styles.sub}>{subText ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: AppSpacing.large, paddingVertical: AppSpacing.medium },
  main: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.title,
  },
  meta: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.coolGreyText,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
  },
  sub: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
  },
});
