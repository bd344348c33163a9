import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface MessageViewProps {
  /**
   * Tested for truthiness, so an empty string falls back to the default just as `undefined` does.
   * A string of spaces counts as a message and leaves the view looking blank.
   */
  message?: string;
}

/** A centred notice; also what empty lists show. */
export function MessageView({ message }: MessageViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.fill} testID="message-view">
      <Text style={styles.text}>{message ? message : t('lists.noDataFound')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.large },
  text: {
    color: AppColors.warmGreyText,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    textAlign: 'center',
  },
});
