import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { subscribeConnectivityChanges } from '../platform/connectivity';
import { useOfflineBarOffset } from './offlineBarLift';

export const OFFLINE_TEXT = 'No Internet Connection';

/**
 * A thin strip along the bottom edge while the device is offline. It assumes a connection
 * until the platform reports a change, and it lets every touch through to the screen.
 */
export default function OfflineBar() {
  const [isConnected, setIsConnected] = useState(true);
  const bottom = useOfflineBarOffset();

  useEffect(() => subscribeConnectivityChanges(setIsConnected), []);

  if (isConnected) return null;
  return (
    <View style={[styles.bar, { bottom }]} testID="offline-bar" role="status">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.red,
    pointerEvents: 'none',
  },
  text: { color: 'white' },
});
