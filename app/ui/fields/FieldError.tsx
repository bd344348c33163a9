/*
 * Draws an icon and an error text in one row; the caller owns the animation and decides whether
 * the row is mounted.
 */
import type { Animated as AnimatedType } from 'react-native';
import { Animated, Image, StyleSheet, Text } from 'react-native';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { ERROR_RED } from './useErrorAnimation';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface FieldErrorProps {
  /**
   * A missing text leaves the icon alone in the row.
   */
  description?: string;
  /**
   * Only read here. At 0 the row is invisible but still takes up its height, so freeing the space
   * means not rendering it.
   */
  opacity: AnimatedType.Value;
  testID?: string;
}

/** The icon-and-text row under a field in error. */
export function FieldError({ description, opacity, testID }: FieldErrorProps) {
  return (
    <Animated.View style={[styles.row, { opacity }]} testID={testID}>
      <Image source={AppImages.errorIcon} style={styles.icon} />
      <Text style={styles.text}>{description ?? ''}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.tight },
  icon: { width: 14, height: 14, marginRight: AppSpacing.snug },
  text: {
    flex: 1,
    color: ERROR_RED,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
  },
});
