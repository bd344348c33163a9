/*
 * Draws two nested views: an outer one of the given size with a border and shadow, and an inner
 * one at 90% of it that holds the children and clips them. Each is rounded by half its shorter
 * side, so only equal width and height give true circles. The caller's style comes last on the
 * outer view and can override its size or radius.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export interface CircularFrameProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A bordered circle whose inner white disc clips its content round. */
export function CircularFrame({ width, height, style, children, testID }: CircularFrameProps) {
  const outerRadius = Math.min(width, height) / 2;
  // At 100 by 100 the inner view is 90 by 90 with radius 45, which leaves a ring of 5 on each
  // side.
  const innerWidth = width * 0.9;
  const innerHeight = height * 0.9;
  return (
    <View
      style={[styles.outer, { width, height, borderRadius: outerRadius }, style]}
      testID={testID}
    >
      <View
        style={[
          styles.inner,
          {
            width: innerWidth,
            height: innerHeight,
            borderRadius: Math.min(innerWidth, innerHeight) / 2,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#d6d6d6',
    elevation: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
  },
  inner: {
    backgroundColor: '#fff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
