/*
 * Shows the selected ward as one scrolling page: its outline on a map, its figures, its points of
 * interest and the helpline. The details request feeds both the map and the figures, while the
 * points section loads its own data and is mounted only after that request has settled. Each block
 * has its own text for missing data, so a failed load still leaves a usable page.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { columnWidth } from '../../ui/desk/wideScreen';
import { MapView } from '../../ui/platform/mapView';
import { useSelectedWardDetails } from '../../state/ward';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { DemographicsCard } from './DemographicsCard';
import { demographicsView } from './demographicsView';
import { HelplineRow } from './HelplineRow';
import { decodeBoundary, wardRegion } from '../../ui/map/mapRegion';
import { PointsOfInterestSection } from './PointsOfInterestSection';

type Props = AppScreenProps<'KnowYourWard'>;

export function KnowYourWard({ navigation, route }: Props) {
  const { t } = useTranslation('ward');
  // A square as wide as the screen's column, so the whole outline is in view.
  const width = columnWidth(useWindowDimensions().width);
  // No ward id is passed: this is the ward the app works on, which may differ from the user's own.
  const details = useSelectedWardDetails();

  useLayoutEffect(() => {
    // Opened by its address the page has no title from the tile that leads to it.
    navigation.setOptions({ title: route.params?.title ?? t('home.tiles.ward.text') });
  }, [navigation, route.params?.title, t]);

  // Runs on every render, also before the details arrive, when it is given undefined.
  const boundary = decodeBoundary(details.data?.Ward.coordinates);
  // Without usable points there is no region, and the message takes the map's place. An empty
  // boundary '[]' ends there, just like a load that is still running or has failed.
  const region = wardRegion(boundary);

  // The square keeps its size whether it holds the map or the message, so the blocks below do not
  // jump when the map appears. The points section waits for isPending to turn false and not for
  // success, so it also loads after the details have failed. The overlay stands outside the
  // ScrollView and therefore does not scroll away.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
        <View style={{ width, height: width }} testID="ward-map-square">
          {region ? (
            <MapView
              testID="ward-map"
              style={styles.fill}
              region={region}
              polygon={{
                points: boundary,
                strokeColor: AppColors.primary,
                fillColor: withOpacity('primary', 'faint'),
              }}
            />
          ) : (
            <MessageView message={t('knowYourWard.mapsLoading')} />
          )}
        </View>
        <DemographicsCard view={demographicsView(details.isSuccess, details.data?.Demographics)} />
        {details.isPending ? null : <PointsOfInterestSection />}
        <HelplineRow />
      </ScrollView>
      {details.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
});
