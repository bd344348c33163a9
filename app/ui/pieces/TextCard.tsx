import { StyleSheet, Text } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { CardFrame } from './CardFrame';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface TextCardProps {
  mainText: string;
  /**
   * An empty string still renders its `Text`, so the top margin of the second line stays.
   */
  subText: string;
  onPress: () => void;
  testID?: string;
}

export function TextCard({ mainText, subText, onPress, testID }: TextCardProps) {
  return (
    <CardFrame onPress={onPress} style={styles.card} testID={testID}>
      <Text style={styles.main}>{mainText}</Text>
      <Text style={styles.sub}>{subText}</Text>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  // Sized by its text: a bare `flex: 0` becomes a zero flex basis in browsers and collapses the card.
  card: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    padding: AppSpacing.roomy,
    marginBottom: AppSpacing.compact,
  },
  main: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  sub: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.coolGreyText,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
  },
});
