import type { JSX } from 'react';

import type { MapViewProps } from '../../core/platform/mapViewProps';

/** Resolved per platform: react-native-maps on devices, leaflet in the browser. */
export declare function MapView(props: MapViewProps): JSX.Element;
