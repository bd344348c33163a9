import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';

export interface ListFooterProps {
  last: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A spinner card while more pages may come; a little space once the last page is in. */
export function ListFooter({ last, style }: ListFooterProps) {
  if (last) return <View style={styles.space} testID="list-footer-end" />;
  return (
    <View style={[styles.card, style]} testID="list-footer-spinner">
      <ActivityIndicator accessibilityLabel="Loading" color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    margin: 8,
    alignItems: 'center',
  },
  space: { height: 16 },
});
