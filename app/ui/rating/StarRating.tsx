import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formatNumber } from '../format/numbers';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface StarRatingProps {
  headerText?: string;
  /** A number or a decimal text; anything else shows no filled star. */
  starCount?: number | string | null;
  disabled?: boolean;
  startSize?: number;
  padding?: number;
  marginTop?: number;
  handleSelect?: (stars: number) => void;
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;
const EMPTY_STAR = '#e6e6e6';

/** The rating as a number from 0 to 5; unreadable values count as 0. */
export function readStarCount(starCount: StarRatingProps['starCount']): number {
  const n = typeof starCount === 'number' ? starCount : Number.parseFloat(String(starCount ?? ''));
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n));
}

/** How much of star `star` (1 to 5) is filled for a rating, from 0 to 1; fractions fill part of a star. */
export function starFill(rating: number, star: number): number {
  return Math.min(1, Math.max(0, rating - (star - 1)));
}

/**
 * Five golden stars. A tap reports the star's number; what is shown follows only the
 * owner's `starCount`.
 */
export function StarRating({
  headerText,
  starCount,
  disabled,
  startSize = 24,
  padding = AppSpacing.tight,
  marginTop = AppSpacing.none,
  handleSelect,
  testID = 'star-rating',
}: StarRatingProps) {
  const { t } = useTranslation();
  const rating = readStarCount(starCount);
  const glyph = { fontSize: startSize, lineHeight: startSize * 1.15 };
  return (
    <View testID={testID}>
      {headerText ? <Text style={styles.header}>{headerText}</Text> : null}
      <View style={[styles.row, { marginTop }]}>
        {STARS.map((star) => {
          const fill = starFill(rating, star);
          return (
            <TouchableOpacity
              key={star}
              disabled={disabled === true}
              onPress={() => handleSelect?.(star)}
              style={{ marginRight: padding }}
              accessibilityRole="button"
              accessibilityLabel={t('rating.stars', { count: star, n: formatNumber(star) })}
              testID={`${testID}-star-${star}`}
            >
              <Text style={[glyph, { color: EMPTY_STAR }]}>★</Text>
              <View
                style={[styles.fill, { width: `${fill * 100}%` }]}
                testID={`${testID}-fill-${star}`}
              >
                <Text style={[glyph, { color: AppColors.ratingStartGolden }]}>★</Text>
              </View>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
