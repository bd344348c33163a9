import type { ReactNode } from 'react';
import { View } from 'react-native';

interface MapProps {
  children?: ReactNode;
  testID?: string;
  initialRegion?: unknown;
}

/** The map as a plain View; shapes keep their props so tests can read what was drawn. */
function MapViewMock({ children, testID, initialRegion }: MapProps) {
  return (
    <View testID={testID ?? 'map-view'} accessibilityHint={JSON.stringify(initialRegion)}>
      {children}
    </View>
  );
}

export function Polygon(props: Record<string, unknown>) {
  return <View testID="map-polygon" {...props} />;
}

export function Marker(props: Record<string, unknown>) {
  return <View testID="map-marker" {...props} />;
}

export default MapViewMock;
