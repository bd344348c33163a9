import { Endpoints } from '@orvanta/contract/endpoints';
import type { PointOfInterest } from '@orvanta/contract/src/ward';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '../../core/api/call';
import { AppUtils } from '../../core/AppUtils';
import type { AppNavigator } from '../../core/session/resetTo';
import { AppColors } from '../../ui/look/AppColors';
import { MessageView } from '../../ui/pieces/MessageView';
import { Accordion } from '../../ui/pieces/Accordion';
import { groupInOrder, type Section } from '../../ui/format/groupInOrder';
import { PointOfInterestCard } from './PointOfInterestCard';

export function PointsOfInterestSection({ navigation }: { navigation: AppNavigator }) {
  const [pois, setPois] = useState<Section<PointOfInterest>[]>();

  useEffect(() => {
    let active = true;
    const load = async () => {
      try {
        const points = await call(Endpoints.pointsOfInterest);
        if (active) setPois(groupInOrder(points, (point) => point.categoryName));
      } catch (error) {
        if (active) AppUtils.handleServerError(error, '', navigation);
      }
    };
    void load();
    return () => {
      active = false;
    };
  }, [navigation]);

  return (
    <View style={styles.section} testID="poi-section">
      {pois === undefined ? <MessageView message="Loading..." /> : null}
      {pois?.length === 0 ? <MessageView message="No points of interest yet." /> : null}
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
  section: { backgroundColor: AppColors.background, marginTop: 16 },
});
