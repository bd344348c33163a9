/*
 * Draws a ward's demographic figures side by side in one card, or a single message in their place.
 * The view prepared by the caller decides which through its `kind`, so the card does no loading or
 * error handling itself.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import type { DemographicsView } from './demographicsView';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { formatNumber } from '../../ui/format/numbers';

/**
 * A message's `text` is a translation key and goes through `t`, while `demographyKey` is shown as
 * it comes. Dividers are placed before every cell but the first, so three figures get two
 * dividers; an empty list leaves just the heading. The index is part of the React key, which keeps
 * two figures with the same `demographyKey` apart.
 */
export function DemographicsCard({ view }: { view: DemographicsView }) {
  const { t } = useTranslation('ward');
  return (
    <View style={styles.card} testID="demographics-card">
      <Text style={styles.heading}>{t('knowYourWard.demographic')}</Text>
      <View style={styles.row}>
        {view.kind === 'message' ? (
          <View style={styles.cell}>
            <Text style={styles.value}>{t(view.text)}</Text>
          </View>
        ) : (
          view.figures.map((figure, index) => (
            <Fragment key={`${index}-${figure.demographyKey}`}>
              {index > 0 ? <View style={styles.divider} testID="demographics-divider" /> : null}
              <View style={styles.cell} testID="demographics-cell">
                <Text style={styles.key}>{figure.demographyKey}</Text>
                <Text style={styles.value}>{formatNumber(figure.demographyValue)}</Text>
              </View>
            </Fragment>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * The negative top margin pulls the card up over whatever stands above it. `stretch` on the row
 * gives the dividers their height, as they set only a width. `elevation` draws the shadow on
 * Android, the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: AppSpacing.large,
    marginTop: -AppSpacing.page,
    padding: AppSpacing.medium,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.16,
    shadowRadius: 3,
  },
  heading: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.emphasis,
    textAlign: 'center',
    marginBottom: AppSpacing.small,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: AppSpacing.tight },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.warmGrey },
  key: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.note,
  },
  value: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.note,
    textAlign: 'center',
  },
});
