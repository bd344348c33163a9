/*
 * Loads the points of interest, groups them by category and shows each group as a section of an
 * accordion, with one card per point. The grouped list carries the state of the load: undefined
 * means there is no data, an empty list means the ward has no points, and anything else is drawn.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { usePointsOfInterest } from '../../state/ward';
import { AppColors } from '../../ui/look/AppColors';
import { MessageView } from '../../ui/pieces/MessageView';
import { Accordion } from '../../ui/pieces/Accordion';
import { groupInOrder } from '../../ui/format/groupInOrder';
import { PointOfInterestCard } from './PointOfInterestCard';
import { AppSpacing } from '../../ui/look/AppSpacing';

export function PointsOfInterestSection() {
  const { t } = useTranslation('ward');
  const points = usePointsOfInterest();
  // Regroups only when the data changes. Categories keep their first-seen order, so points in P,
  // Q, P, R become three sections, with both P points in the first.
  const pois = useMemo(
    () => (points.data ? groupInOrder(points.data, (point) => point.categoryName) : undefined),
    [points.data],
  );

  // A failed load leaves `pois` undefined too, so the loading text stays in that case. Only the
  // section at index 0 starts open. The index within a section is the key for a point that has no
  // id.
  return (
    <View style={styles.section} testID="poi-section">
      {pois === undefined ? <MessageView message={t('knowYourWard.loading')} /> : null}
      {pois?.length === 0 ? <MessageView message={t('knowYourWard.noPointsOfInterest')} /> : null}
      {pois && pois.length > 0 ? (
        <Accordion
          testID="poi-accordion"
          sections={pois}
          initiallyOpen={[0]}
          renderContent={(section) =>
            section.content.map((point, index) => (
              <PointOfInterestCard key={point.idPointOfInterest ?? index} point={point} />
            ))
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: AppColors.background, marginTop: AppSpacing.large },
});
