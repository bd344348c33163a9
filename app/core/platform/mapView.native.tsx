/*
 * Draws the map on devices with react-native-maps: the region places it, and an optional polygon
 * and pin become its children.
 */
import MapViewNative, { Marker, Polygon } from 'react-native-maps';

import type { MapViewProps } from './mapViewProps';

export function MapView({
  region,
  polygon,
  marker,
  showsUserLocation,
  style,
  testID,
}: MapViewProps) {
  // `initialRegion` applies only when the map mounts, so a later `region` does not move it.
  return (
    <MapViewNative
      testID={testID}
      style={style}
      initialRegion={region}
      showsUserLocation={showsUserLocation}
    >
      {polygon ? (
        <Polygon
          coordinates={[...polygon.points]}
          strokeColor={polygon.strokeColor}
          fillColor={polygon.fillColor}
          strokeWidth={2}
        />
      ) : null}
      {marker ? (
        <Marker coordinate={marker.point} title={marker.title} pinColor={marker.color} />
      ) : null}
    </MapViewNative>
  );
}
