/*
 * Lays out a row of three parts, with the title taking the width the two slots leave. The slots
 * are drawn even when empty, which keeps the title centred beside a single button while neither
 * slot outgrows its minimum width.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { barHeight } from './barHeight';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface NavigationBarProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  leftElement?: ReactNode;
  rightElement?: ReactNode;
  /**
   * `barHeight()` is used only when this is left out; 0 counts as a height. A height in `style`
   * wins over both, being applied last.
   */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A plain bar: a title between a left and a right slot. */
export function NavigationBar({
  title,
  titleStyle,
  leftElement,
  rightElement,
  height,
  style,
  testID,
}: NavigationBarProps) {
  return (
    <View style={[styles.bar, { height: height ?? barHeight() }, style]} testID={testID}>
      <View style={styles.slot}>{leftElement}</View>
      <Text style={[styles.title, titleStyle]} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
      <View style={[styles.slot, styles.rightSlot]}>{rightElement}</View>
    </View>
  );
}

/**
 * With 300 between the paddings and both slots at 44, the title gets 212 and sits in the middle. A
 * right slot of 64 leaves 192 and moves the title's middle 10 to the left.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: AppSpacing.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dde3ea',
  },
  slot: { minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  rightSlot: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: AppTypeSize.subtitle,
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontMedium,
  },
});
