/*
 * Lays out a field as one row, with an optional icon on the left and the caller's children on the
 * right. The columns share the width 1 to 3, and the icon column stays in place without an icon,
 * so the values of fields with and without one line up.
 */
import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface DateTimeFieldFrameProps {
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The value column. */
  children: ReactNode;
}

/** The row of a date or time field: a narrow icon column and the wide value column. */
export function DateTimeFieldFrame({
  icon,
  iconStyle,
  style,
  testID,
  children,
}: DateTimeFieldFrameProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.iconColumn}>
        {icon !== undefined ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
      </View>
      <View style={styles.valueColumn}>{children}</View>
    </View>
  );
}

/**
 * Exported so that the fields can put the same size and padding under their own chosen or
 * placeholder style, which adds colour and font face.
 */
export const dateTimeTextStyles = StyleSheet.create({
  value: { fontSize: AppTypeSize.text, paddingVertical: AppSpacing.medium },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 46 },
  iconColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  valueColumn: { flex: 3, justifyContent: 'center' },
});
