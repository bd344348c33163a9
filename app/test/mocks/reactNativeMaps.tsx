import type { ReactNode } from 'react';
import { View } from 'react-native';

interface MapProps {
  children?: ReactNode;
  testID?: string;
  initialRegion?: unknown;
  onPress?: (event: unknown) => void;
}

/**
 * The map as a plain View; shapes keep their props so tests can read what was drawn, and a
 * press with `{ nativeEvent: { coordinate } }` taps the map there.
 */
function MapViewMock({ children, testID, initialRegion, onPress }: MapProps) {
  return (
    <View
      testID={testID ?? 'map-view'}
      accessibilityHint={JSON.stringify(initialRegion)}
      onTouchEnd={onPress}
    >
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
