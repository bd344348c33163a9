import type { WardFigures } from '@orvanta/contract/deskEndpoints';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { formatDate } from '../../ui/format/dates';
import { formatNumber } from '../../ui/format/numbers';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';

type Week = WardFigures['weeks'][number];

interface Props {
  weeks: readonly Week[];
  /** The room the chart has, in points. */
  width: number;
}

const FILED = ReadableColors.actionBlue;
const CLOSED = ReadableColors.doneGreen;

/**
 * Complaints filed and closed per week, two bars a week. The drawing says nothing to a screen
 * reader, so the chart is one image whose name carries every week's numbers.
 */
export function WeeklyChart({ weeks, width }: Props) {
  const { t } = useTranslation('ward');
  // A week takes two bars, the gap between them and a bar's width before the next week.
  const slot = Math.max(6, Math.floor((width - 70) / Math.max(1, weeks.length) / 3));
  // Four sections of whole numbers.
  const highest = Math.max(0, ...weeks.map((w) => Math.max(w.filed, w.closed)));
  const top = Math.max(4, Math.ceil(highest / 4) * 4);
  // Narrow bars name every second week only, so that no label is cut.
  const labelEvery = slot * 3 < 36 ? 2 : 1;
  const data = weeks.flatMap((week, index) => [
    {
      value: week.filed,
      label:
        (weeks.length - 1 - index) % labelEvery === 0
          ? formatDate(week.weekStart, 'numericDate').slice(0, 5)
          : '',
      spacing: 2,
      frontColor: FILED,
      labelWidth: slot * 3 * labelEvery,
    },
    { value: week.closed, frontColor: CLOSED },
  ]);
  const described = weeks
    .map((week) =>
      t('figures.weekLine', {
        week: formatDate(week.weekStart, 'numericDate'),
        filed: formatNumber(week.filed),
        closed: formatNumber(week.closed),
      }),
    )
    .join('; ');
  return (
    <View style={styles.box} testID="figures-chart">
      <View role="img" aria-label={`${t('figures.perWeek')}: ${described}`}>
        <BarChart
          data={data}
          barWidth={slot}
          spacing={slot}
          width={width - 50}
          noOfSections={4}
          maxValue={top}
          initialSpacing={slot / 2}
          endSpacing={slot * 2}
          yAxisTextStyle={styles.axis}
          xAxisLabelTextStyle={styles.axis}
          yAxisThickness={0}
          xAxisColor={AppColors.warmGrey}
          rulesColor={AppColors.background}
          disableScroll
          isAnimated={false}
        />
      </View>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: FILED }]} />
        <Text style={styles.legendText}>{t('figures.filed')}</Text>
        <View style={[styles.swatch, { backgroundColor: CLOSED }]} />
        <Text style={styles.legendText}>{t('figures.closed')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: AppSpacing.small },
  axis: { color: AppColors.coolGreyText, fontSize: AppTypeSize.fine },
  legend: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.small },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { fontSize: AppTypeSize.note, color: AppColors.mainFontColor },
});
