/*
 * Shows the ward's complaints on a map, with a legend and, after a cluster is pressed, a list of
 * its complaints. The fetched markers feed a cluster index; the visible region and the map's width
 * then decide which single pins and clusters are drawn. Moving the map reports a new region, which
 * only queries the index again. Pressing a pin, or a row of the list, opens that complaint, while
 * pressing a cluster fills the list through `chosen`. On a wide window the list stands beside the
 * map, otherwise below it.
 */
import type { ComplaintMarker } from '@orvanta/contract/complaints';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { contentWidth } from '../../ui/desk/wideScreen';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { MapView } from '../../ui/platform/mapView';
import type { MapMarker, MapRegion } from '../../core/platform/mapViewProps';
import { useComplaintMap } from '../../state/complaintPlaces';
import { useSelectedWardDetails } from '../../state/ward';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { decodeBoundary } from '../../ui/map/mapRegion';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { clusterComplaints } from './complaintClusters';
import { COMPLAINT_STATE_COLOURS, stateColour } from './complaintStateColours';
import { pinRegion } from './pinPlace';

/** Widest the map grows on a desk screen; beside it the legend and the chosen cluster's list. */
const DESK_BREAKPOINT = 900;

/**
 * The complaints with a pin on the ward map: an officer's open ones of his departments, an
 * administrator's of the ward, a citizen's own and followed ones. Markers are coloured by state
 * and cluster as they crowd; a complaint opens its detail, a cluster lists what it holds.
 */
export function ComplaintMap({ navigation }: AppScreenProps<'ComplaintMap'>) {
  const { t } = useTranslation('complaints');
  const { width: windowWidth, height } = useWindowDimensions();
  // Beside the side menu, which stays open on a desk.
  const width = contentWidth(windowWidth);
  // The layout is chosen by the whole window, but sizes are taken from `width`, the part left for
  // content. A 900 wide window therefore already gets the desk layout, even though its content may
  // be narrower.
  const desk = windowWidth >= DESK_BREAKPOINT;
  // On a desk the map takes 62% of the content width, so 1000 gives 620, and the side column fills
  // the rest. This same number goes to the clustering, so it must stay the width really drawn.
  const mapWidth = desk ? width * 0.62 : width;
  const markers = useComplaintMap();
  const details = useSelectedWardDetails();
  // Until the ward details arrive this decodes undefined. The polygon is drawn only when the
  // result has points.
  const boundary = decodeBoundary(details.data?.Ward.coordinates);
  // The starting region is worked out from the boundary together with the first marker's position,
  // or undefined in its place when there are no markers. If no region comes back, a message takes
  // the map's place.
  const opening = pinRegion(
    boundary,
    markers.data?.[0]
      ? { latitude: markers.data[0].latitude, longitude: markers.data[0].longitude }
      : undefined,
  );
  // Stays undefined until the map first reports a region; from then on the reported one decides
  // the clustering.
  const [region, setRegion] = useState<MapRegion | undefined>();
  // Undefined until a cluster is pressed, so no list is drawn at first. Pressing another cluster
  // replaces the list; pressing a single pin leaves it as it is.
  const [chosen, setChosen] = useState<ComplaintMarker[] | undefined>();
  // Built again only when the query hands over a different array. Moving the map redraws this
  // component often, and without the memo each move would index all the markers anew.
  const clusters = useMemo(() => clusterComplaints(markers.data ?? []), [markers.data]);

  // `push` adds a new screen on top each time, so going back returns to the map with its region
  // and chosen list still in place.
  const open = (idComplaint: number) => navigation.push(Routes.MyComplaints, { idComplaint });
  // Used for clustering alone. The map itself is given `opening`, so the region it reports is not
  // handed back to it as a new position while the user is dragging.
  const shown = region ?? opening;
  // Keys need their prefixes because complaint ids and cluster ids are separate number series:
  // complaint 5 becomes 'c5' and cluster 5 becomes 'k5', where a bare 5 would clash. With no
  // region known there is nothing to cluster against, and the list is empty.
  const mapMarkers: MapMarker[] = shown
    ? clusters.at(shown, mapWidth).map((item) =>
        item.kind === 'complaint'
          ? {
              key: `c${item.marker.idComplaint}`,
              point: item.marker,
              color: stateColour(item.marker.complaintStatus),
              title: `${item.marker.complaintTitle} · ${item.marker.complaintStatus}`,
              onPress: () => open(item.marker.idComplaint),
            }
          : {
              key: `k${item.id}`,
              point: item,
              color: stateColour(item.state),
              title: t('map.cluster', { count: item.count }),
              count: item.count,
              // The cluster's complaints are looked up on the press, not for each cluster on each
              // redraw. The id is used with the same index that issued it.
              onPress: () => setChosen(clusters.leavesOf(item.id)),
            },
      )
    : [];

  // Counts complaints, not drawn markers: two clusters of 10 and one single pin read as 21,
  // whatever the zoom.
  const count = markers.data?.length ?? 0;
  // On a desk the height follows the window but never falls below 420: a height of 900 gives 760,
  // while 500 would give 360 and becomes 420. Otherwise it follows the content width, so 400 wide
  // gives 420 high.
  const mapHeight = desk ? Math.max(420, height - 140) : Math.round(width * 1.05);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, desk && styles.deskContent]}>
        <View
          style={[{ width: mapWidth, height: mapHeight }, desk && styles.deskMap]}
          testID="complaint-map-box"
        >
          {opening ? (
            <MapView
              testID="complaint-map"
              style={styles.fill}
              region={opening}
              polygon={
                boundary.length > 0
                  ? {
                      points: boundary,
                      strokeColor: AppColors.primary,
                      fillColor: withOpacity('primary', 'trace'),
                    }
                  : undefined
              }
              markers={mapMarkers}
              onRegionChange={setRegion}
            />
          ) : (
            <MessageView message={t('map.empty')} />
          )}
        </View>
        <View style={[styles.side, desk && styles.deskSide]}>
          <Text style={styles.count} testID="complaint-map-count">
            {count > 0 ? t('map.count', { count }) : t('map.empty')}
          </Text>
          <View style={styles.legend} testID="complaint-map-legend">
            {Object.entries(COMPLAINT_STATE_COLOURS).map(([state, colour]) => (
              <View key={state} style={styles.legendItem}>
                <View style={[styles.dot, { backgroundColor: colour }]} />
                <Text style={styles.legendText}>{state}</Text>
              </View>
            ))}
          </View>
          {chosen?.map((m) => (
            <TouchableOpacity
              key={m.idComplaint}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => open(m.idComplaint)}
              testID={`map-complaint-${m.idComplaint}`}
            >
              <View style={[styles.dot, { backgroundColor: stateColour(m.complaintStatus) }]} />
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{m.complaintTitle}</Text>
                <Text style={styles.rowMeta}>
                  {[
                    m.complaintStatus,
                    m.followerCount > 0 ? t('card.followers', { count: m.followerCount }) : '',
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </Text>
              </View>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
      {markers.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * `deskMap` needs `overflow: 'hidden'` for its rounded corners to clip the map inside. `deskSide`
 * takes the width the map leaves. The dot's radius is half of its 14 side, which makes it a
 * circle; legend and list share it, so a colour looks the same in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: AppSpacing.large },
  deskContent: { flexDirection: 'row', alignItems: 'flex-start', padding: AppSpacing.large },
  deskMap: { borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  side: { padding: AppSpacing.large },
  deskSide: { flex: 1, paddingTop: 0 },
  count: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: AppSpacing.small },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: AppSpacing.large,
    marginBottom: AppSpacing.tight,
  },
  legendText: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
    color: AppColors.mainFontColor,
  },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginRight: AppSpacing.snug,
    borderWidth: 1,
    borderColor: AppColors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.medium,
    marginTop: AppSpacing.small,
  },
  rowText: { flex: 1 },
  rowTitle: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
  },
  rowMeta: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
    color: '#50606f',
    marginTop: AppSpacing.hair,
  },
});
