import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../look/AppColors';
import { useOfflineBarOffset } from './offlineBarLift';
import { useOnline } from '../../core/offline/useOnline';
import { watchConnectivity } from '../../core/offline/watchConnectivity';

/**
 * A thin strip along the bottom edge while the server is out of reach: the link is down, or
 * requests go unanswered. It assumes a connection until told otherwise, follows the network
 * for the whole app while it is shown, and lets every touch through to the screen.
 */
export default function OfflineBar() {
  const { t } = useTranslation();
  const isConnected = useOnline();
  const bottom = useOfflineBarOffset();

  useEffect(() => watchConnectivity(), []);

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
