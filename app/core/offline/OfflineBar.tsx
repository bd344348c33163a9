import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { subscribeConnectivityChanges } from '../platform/connectivity';
import { useOfflineBarOffset } from './offlineBarLift';

/**
 * A thin strip along the bottom edge while the device is offline. It assumes a connection
 * until the platform reports a change, and it lets every touch through to the screen.
 */
export default function OfflineBar() {
  const { t } = useTranslation();
  const [isConnected, setIsConnected] = useState(true);
  const bottom = useOfflineBarOffset();

  useEffect(() => subscribeConnectivityChanges(setIsConnected), []);

  if (isConnected) return null;
  return (
    <View style={[styles.bar, { bottom }]} testID="offline-bar" role="status">
      <Text style={styles.text}>{t('offline.noConnection')}</Text>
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
    // The darker red: white text on the bar must read.
    backgroundColor: AppColors.redText,
    pointerEvents: 'none',
  },
  text: { color: 'white' },
});
