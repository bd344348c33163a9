import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppTypeSize } from '../look/AppTypeSize';

export interface WardHeaderTitleProps {
  mainText: string;
  /** The selected ward's title; empty when no ward is selected. */
  wardTitle: string;
}

/** Two lines: the screen's title over the selected ward's title. */
export function WardHeaderTitle({ mainText, wardTitle }: WardHeaderTitleProps) {
  return (
    <View testID="ward-header-title">
      <Text style={styles.main} numberOfLines={1}>
        {mainText}
      </Text>
      <Text style={styles.sub} numberOfLines={1} testID="ward-header-subtitle">
        {wardTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { fontFamily: AppFont.appFontBold, fontSize: AppTypeSize.lead, color: '#222' },
  sub: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.mainFontColor,
  },
});
