import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from '../../core/platform/mapViewProps';

// Leaflet and its React binding are about 40 KiB of a first visit's download, and only two
// screens show a map, so the browser fetches them when one of those first draws.
const LeafletMapView = lazy(() =>
  import('./leafletMapView').then((module) => ({ default: module.LeafletMapView })),
);

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
