/*
 * Draws a white rounded frame around its children, as a button when a handler is given and as a
 * plain view otherwise.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

export interface CardFrameProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** With a handler the card is touchable and raised; without it, flat. */
  onPress?: () => void;
  testID?: string;
}

/**
 * The caller's style comes last in both branches, so it can override the base look, including
 * flex: 1 and the shadow.
 */
export function CardFrame({ children, style, onPress, testID }: CardFrameProps) {
  if (onPress) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.85}
        onPress={onPress}
        style={[styles.card, styles.raised, style]}
        testID={testID}
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The raised look needs both sets of values: elevation acts on Android, the shadow properties on
 * iOS.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#fff', borderRadius: 8, borderWidth: 0 },
  raised: {
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.16,
    shadowRadius: 3,
  },
});
