import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface NoticeBoxProps {
  /**
   * Rendered inside a `Text`, so strings and nested text elements fit here.
   */
  children: ReactNode;
  tintColor?: string;
  /** Merged over the text's look (the complaint menu draws its notice large). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An information box: a tinted strip with the info sign, then the text in the tint colour (the
 * default blue reads too faintly as text, so its text takes the darker shade).
 */
export function NoticeBox({ children, tintColor, textStyle, testID }: NoticeBoxProps) {
  const tint = tintColor ?? AppColors.notice;
  const textColor = tintColor ?? AppColors.noticeText;
  return (
    <View style={[styles.box, { borderColor: tint }]} testID={testID} role="note">
      <View style={[styles.strip, { backgroundColor: tint }]}>
        <Image
          source={AppImages.info}
          style={styles.icon}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      </View>
      <Text style={[styles.text, { color: textColor }, textStyle]}>{children}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the strip's square corners to the box's rounded ones.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
    marginVertical: AppSpacing.small,
  },
  strip: { width: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, tintColor: '#fff' },
  text: {
    flex: 1,
    padding: AppSpacing.compact,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
  },
});
