import 'leaflet/dist/leaflet.css';
import type { LatLngBoundsExpression, LatLngTuple } from 'leaflet';
import { Browser } from 'leaflet';
import { useEffect } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Polygon,
  TileLayer,
  Tooltip,
  useMap,
} from 'react-leaflet';
import { View } from 'react-native';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from './mapTiles';
import type { MapPoint, MapViewProps } from './mapViewProps';

const toTuple = (point: MapPoint): LatLngTuple => [point.latitude, point.longitude];

const FILL = { width: '100%', height: '100%' } as const;

/**
 * A map as wide as the page must not take the page's scrolling: the wheel zooms only with
 * Ctrl (or ⌘) held, and on touch screens one finger scrolls the page while two pan and zoom,
 * as common web maps do.
 */
function ZoomWithModifier() {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      map.setZoom(map.getZoom() + (event.deltaY < 0 ? 1 : -1));
    };
    container.addEventListener('wheel', onWheel, { passive: false });
    return () => container.removeEventListener('wheel', onWheel);
  }, [map]);
  return null;
}

export function LeafletMapView({ region, polygon, marker, style, testID }: MapViewProps) {
  const bounds: LatLngBoundsExpression = [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
  return (
    <View style={style} testID={testID}>
      <MapContainer
        bounds={bounds}
        style={FILL}
        scrollWheelZoom={false}
        dragging={!Browser.mobile}
        attributionControl={false}
      >
        {/* At the top: owners lay cards over the map's lower edge. */}
        <AttributionControl position="topright" />
        <ZoomWithModifier />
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
