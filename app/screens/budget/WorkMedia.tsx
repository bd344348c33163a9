/*
 * Chooses what stands for one work on the screen. A completed work with an id gets its photograph,
 * fetched by that id; any other work gets a map when its coordinates decode to a place, and
 * renders nothing when they do not. Photograph and map share one box measured from the current
 * window, so a resize or rotation measures it again.
 */
import { useTranslation } from 'react-i18next';
import type { DevelopmentWork } from '@orvanta/contract/budget';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { downloadFileUrl } from '../../core/api/pictures';
import { MapView } from '../../ui/platform/mapView';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { columnWidth } from '../../ui/desk/wideScreen';
import { decodePlace, workRegion } from '../../ui/map/mapRegion';
import { COMPLETED_STATUS } from './workStatus';

/** A finished work shows its photograph; one under way shows where it is, when known. */
export function WorkMedia({ work }: { work: Partial<DevelopmentWork> }) {
  const { t } = useTranslation('budget');
  // As wide as the screen's column: on a desk the photograph no longer fills the first screen.
  const window = useWindowDimensions();
  const width = columnWidth(window.width);
  // The height is six tenths of the width, rounded to a whole number: a column of 412 gives 247.2,
  // so 247.
  const mediaStyle = { width, height: Math.round(width * 0.6) };

  // The work is partial, so a completed one can lack its id. It then falls through to the map,
  // because the photograph's address is built from the id.
  if (work.workStatusName === COMPLETED_STATUS && work.idDevelopmentWork !== undefined) {
    return (
      <FadeInImage
        testID="work-photo"
        style={mediaStyle}
        resizeMode="cover"
        source={{
          uri: downloadFileUrl('developmentwork', {
            developmentworkId: work.idDevelopmentWork,
          }),
        }}
      >
        <Image source={AppImages.placeholderImage} style={styles.fill} resizeMode="cover" />
      </FadeInImage>
    );
  }

  const place = decodePlace(work.coordinates);
  if (!place) return null;
  return (
    <View style={mediaStyle}>
      <MapView
        testID="work-map"
        style={styles.fill}
        region={workRegion(place, window.width, window.height)}
        marker={{ point: place, title: t('work.location'), color: AppColors.primary }}
        showsUserLocation
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
