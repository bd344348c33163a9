/*
 * Draws the device map with react-native-maps: the region sets only the opening view, and later
 * changes to that prop do not move the map. Taps and finished moves go back to the owner through
 * its callbacks.
 */
import MapViewNative, { Marker, Polygon } from 'react-native-maps';

import type { MapViewProps } from '../../core/platform/mapViewProps';

export function MapView({
  region,
  polygon,
  marker,
  markers,
  onPress,
  onRegionChange,
  showsUserLocation,
  style,
  testID,
}: MapViewProps) {
  // A marker that stands for several shows its number as the title: a count of 12 reads "12",
  // while 1 or none keeps the marker's own title.
  return (
    <MapViewNative
      testID={testID}
      style={style}
      initialRegion={region}
      showsUserLocation={showsUserLocation}
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
      onRegionChangeComplete={onRegionChange}
    >
      {polygon ? (
        <Polygon
          coordinates={[...polygon.points]}
          strokeColor={polygon.strokeColor}
          fillColor={polygon.fillColor}
          strokeWidth={2}
          tappable={false}
        />
      ) : null}
      {marker ? (
        <Marker coordinate={marker.point} title={marker.title} pinColor={marker.color} />
      ) : null}
      {markers?.map((m) => (
        <Marker
          key={m.key}
          coordinate={m.point}
          title={m.count && m.count > 1 ? `${m.count}` : m.title}
          pinColor={m.color}
          onPress={m.onPress}
        />
      ))}
    </MapViewNative>
  );
}
