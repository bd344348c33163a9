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

export interface MapViewProps {
  region: MapRegion;
  polygon?: MapShape;
  marker?: MapPin;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
