import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Centre and full spans in degrees, as the device maps take it. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapShape {
  points: readonly MapPoint[];
  strokeColor: string;
  fillColor: string;
}

export interface MapPin {
  point: MapPoint;
  title: string;
  color: string;
}

/** A marker that can be tapped; `count` above 1 draws a cluster of that many. */
export interface MapMarker {
  key: string;
  point: MapPoint;
  color: string;
  title: string;
  count?: number;
  onPress?: () => void;
}

export interface MapViewProps {
  region: MapRegion;
  polygon?: MapShape;
  marker?: MapPin;
  /** Markers that can be tapped (complaints on the complaint map). */
  markers?: readonly MapMarker[];
  /** A tap on the map itself, with the point tapped (where the pin goes). */
  onPress?: (point: MapPoint) => void;
  /** The visible region after the user moved or zoomed the map. */
  onRegionChange?: (region: MapRegion) => void;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
