/*
 * Ends a paged list with a loading indicator or a blank gap, depending on whether the owner says
 * the last page has arrived.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../look/AppSpacing';

export interface ListFooterProps {
  /**
   * Set by the owner; the footer does no loading of its own.
   */
  last: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A spinner card while more pages may come; a little space once the last page is in. */
export function ListFooter({ last, style }: ListFooterProps) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render, also when last changes.
  const { t } = useTranslation();
  // The caller's style applies to the spinner card only, not to this gap.
  if (last) return <View style={styles.space} testID="list-footer-end" />;
  return (
    <View style={[styles.card, style]} testID="list-footer-spinner">
      <ActivityIndicator accessibilityLabel={t('actions.loading')} color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: AppSpacing.medium,
    margin: AppSpacing.small,
    alignItems: 'center',
  },
  space: { height: 16 },
});
