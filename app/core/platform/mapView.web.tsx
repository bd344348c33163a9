/*
 * Draws a region as a Leaflet map inside a React Native `View`, with an optional boundary and an
 * optional marker on it. The stylesheet import is needed for Leaflet to lay out its tiles and
 * panes.
 */
import 'leaflet/dist/leaflet.css';
import type { LatLngBoundsExpression, LatLngTuple } from 'leaflet';
import { CircleMarker, MapContainer, Polygon, TileLayer, Tooltip } from 'react-leaflet';
import { View } from 'react-native';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from './mapTiles';
import type { MapPoint, MapViewProps } from './mapViewProps';

const toTuple = (point: MapPoint): LatLngTuple => [point.latitude, point.longitude];

/**
 * Leaflet measures its container, which has no height of its own, so the percentages rely on
 * `style` giving the outer `View` a size.
 */
const FILL = { width: '100%', height: '100%' } as const;

export function MapView({ region, polygon, marker, style, testID }: MapViewProps) {
  // South-west and north-east corners, half a span either side of the centre: latitude 20 with a
  // delta of 0.4 gives 19.8 to 20.2.
  const bounds: LatLngBoundsExpression = [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
  // `fillOpacity: 1` overrides Leaflet's default of 0.2, leaving the boundary's transparency to
  // the alpha in `fillColor`.
  return (
    <View style={style} testID={testID}>
      <MapContainer bounds={bounds} style={FILL}>
        <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />
        {polygon ? (
          <Polygon
            className="ward-boundary"
            positions={polygon.points.map(toTuple)}
            pathOptions={{
              color: polygon.strokeColor,
              fillColor: polygon.fillColor,
              fillOpacity: 1,
              weight: 2,
            }}
          />
        ) : null}
        {marker ? (
          // A vector marker: leaflet's picture marker needs image files the bundle does not carry.
          <CircleMarker
            className="work-marker"
            center={toTuple(marker.point)}
            radius={9}
            pathOptions={{
              color: marker.color,
              fillColor: marker.color,
              fillOpacity: 0.9,
            }}
          >
            <Tooltip>{marker.title}</Tooltip>
          </CircleMarker>
        ) : null}
      </MapContainer>
    </View>
  );
}
