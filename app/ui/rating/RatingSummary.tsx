/*
 * Shows a rating in three columns: the average as a number, a row of stars above the count of
 * users, and one bar with its count for each star value. The texts and bar lengths are worked out
 * by the helpers in ratingGraph, and the component itself holds just the animated widths. A new
 * graph gives new target lengths, which the effect turns into one parallel animation.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format/numbers';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import type { RatingGraph } from './ratingGraph';
import {
  BAR_COLOURS,
  barTargets,
  countText,
  MIN_BAR,
  STAR_VALUES,
  userCountLine,
} from './ratingGraph';
import { StarRating } from './StarRating';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface RatingSummaryProps {
  /**
   * Null or undefined leaves the average blank, while 0 is a real average and is printed.
   */
  ratingInNumber?: number | string | null;
  /**
   * Zero, a negative number or unreadable text hides the line of users.
   */
  userCount?: number | string | null;
  ratingGraph?: RatingGraph | null;
  starCount?: number | string | null;
  /**
   * Passed on to StarRating. A value left out falls back to that component's default, except the
   * star size, which is 16 here.
   */
  rating?: { padding?: number; disabled?: boolean; startSize?: number; marginTop?: number };
  testID?: string;
}

const BAR_MS = 500;

export function RatingSummary({
  ratingInNumber,
  userCount,
  ratingGraph,
  starCount,
  rating,
  testID = 'rating-summary',
}: RatingSummaryProps) {
  // The count line and the digits follow the language.
  useTranslation();
  // Kept in a ref, so that a re-render goes on with the same animated values instead of putting
  // the bars back to their first length.
  const bars = useRef(STAR_VALUES.map(() => new Animated.Value(MIN_BAR))).current;
  const targets = barTargets(ratingGraph);
  // barTargets returns a new array each render, which as a dependency would restart the animation
  // every time; the joined text changes only with the lengths. With 4 as the largest count, a
  // count of 1 gives 25 and a missing one 5.
  const targetKey = targets.join(',');

  // Bars start at 5 points and grow to the graph's shares; they follow every new graph.
  useEffect(() => {
    // Bars and lengths both follow the order of STAR_VALUES, so one index pairs them. The native
    // driver cannot animate a width, hence it is off below.
    const lengths = targetKey.split(',').map(Number);
    const animation = Animated.parallel(
      bars.map((bar, i) =>
        Animated.timing(bar, { toValue: lengths[i], duration: BAR_MS, useNativeDriver: false }),
      ),
    );
    animation.start();
    // Stops the old run on unmount or before the next graph's run, which then grows each bar from
    // the width it had reached.
    return () => animation.stop();
  }, [targetKey, bars]);

  const countLine = userCountLine(userCount);
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.column, styles.average]}>
        <Text style={styles.averageText} testID={`${testID}-average`}>
          {ratingInNumber === undefined || ratingInNumber === null
            ? ''
            : formatNumber(ratingInNumber)}
        </Text>
      </View>
      <View style={[styles.column, styles.stars]}>
        <StarRating
          starCount={starCount}
          padding={rating?.padding}
          disabled={rating?.disabled}
          startSize={rating?.startSize ?? 16}
          marginTop={rating?.marginTop}
          testID={`${testID}-stars`}
        />
        {countLine ? (
          <Text style={styles.countLine} testID={`${testID}-users`}>
            {countLine}
          </Text>
        ) : null}
      </View>
      <View style={[styles.column, styles.chart]}>
        {STAR_VALUES.map((value, i) => (
          <View key={value} style={styles.barRow}>
            <Text style={styles.starValue}>{value}</Text>
            <Animated.View
              style={[styles.bar, { width: bars[i], backgroundColor: BAR_COLOURS[value] }]}
              testID={`${testID}-bar-${value}`}
            />
            <Text style={styles.count} testID={`${testID}-count-${value}`}>
              {countText(ratingGraph, value)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.small },
  column: { justifyContent: 'center' },
  average: { flex: 1, alignItems: 'center' },
  averageText: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.hero,
    color: AppColors.mainFontColor,
  },
  stars: { flex: 2, alignItems: 'center' },
  countLine: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
    marginTop: AppSpacing.tight,
  },
  chart: { flex: 3 },
  barRow: { flexDirection: 'row', alignItems: 'center', height: 16 },
  starValue: {
    width: 12,
    fontSize: AppTypeSize.fine,
    color: AppColors.coolGreyText,
    fontFamily: AppFont.appFontLight,
  },
  bar: { height: 6, borderRadius: 3, marginHorizontal: AppSpacing.snug },
  count: {
    fontSize: AppTypeSize.fine,
    color: AppColors.coolGreyText,
    fontFamily: AppFont.appFontLight,
  },
});
