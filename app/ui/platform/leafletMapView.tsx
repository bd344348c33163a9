import 'leaflet/dist/leaflet.css';
import type { LatLngBoundsExpression, LatLngTuple, Map as LeafletMap } from 'leaflet';
import { Browser, divIcon } from 'leaflet';
import { useEffect, useRef } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Polygon,
  TileLayer,
  Tooltip,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { View } from 'react-native';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '../../core/platform/mapTiles';
import type {
  MapMarker,
  MapPoint,
  MapRegion,
  MapViewProps,
} from '../../core/platform/mapViewProps';

// The web build links the map's stylesheet as print styles, so that it does not hold up the first
// page drawn; the map turns it on when its code arrives.
for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-later-stylesheet]')) {
  link.media = 'all';
}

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

function regionOf(map: LeafletMap): MapRegion {
  const bounds = map.getBounds();
  const centre = bounds.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** Taps on the map and moves of it, for the pin picker and the clustered complaint map. */
function MapEvents({ onPress, onRegionChange }: Pick<MapViewProps, 'onPress' | 'onRegionChange'>) {
  // The latest handlers, so that a screen's new function each render does not re-run the effect.
  const handlers = useRef({ onPress, onRegionChange });
  handlers.current = { onPress, onRegionChange };
  const map = useMapEvents({
    click(event) {
      handlers.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
    moveend() {
      handlers.current.onRegionChange?.(regionOf(map));
    },
  });
  useEffect(() => {
    // The region the map opened on.
    handlers.current.onRegionChange?.(regionOf(map));
  }, [map]);
  return null;
}

/** A cluster: a round badge with its count, drawn in HTML so that no image files are needed. */
function clusterIcon(m: MapMarker) {
  const size = (m.count ?? 0) >= 100 ? 44 : (m.count ?? 0) >= 10 ? 38 : 32;
  return divIcon({
    className: 'complaint-cluster',
    iconSize: [size, size],
    html: `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${m.color};color:#fff;border:2px solid #fff;box-shadow:0 0 0 1px ${m.color};display:flex;align-items:center;justify-content:center;font:bold 14px sans-serif">${m.count}</div>`,
  });
}

export function LeafletMapView({
  region,
  polygon,
  marker,
  markers,
  onPress,
  onRegionChange,
  style,
  testID,
}: MapViewProps) {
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
        {onPress || onRegionChange ? (
          <MapEvents onPress={onPress} onRegionChange={onRegionChange} />
        ) : null}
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
        {markers?.map((m) =>
          m.count && m.count > 1 ? (
            <Marker
              key={m.key}
              position={toTuple(m.point)}
              icon={clusterIcon(m)}
              title={m.title}
              eventHandlers={{ click: () => m.onPress?.() }}
            />
          ) : (
            <CircleMarker
              key={m.key}
              className="complaint-marker"
              center={toTuple(m.point)}
              radius={9}
              pathOptions={{ color: '#ffffff', weight: 2, fillColor: m.color, fillOpacity: 1 }}
              eventHandlers={{ click: () => m.onPress?.() }}
            >
              <Tooltip>{m.title}</Tooltip>
            </CircleMarker>
          ),
        )}
      </MapContainer>
    </View>
  );
}
