/*
 * Draws the logo above a loader and starts the version check on mount. The check gets the
 * navigation object, a callback that hides the loader, and a function telling whether this screen
 * is still mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import type { AppScreenProps } from '../navigation/paramLists';
import LogoHeader from './LogoHeader';
import { runVersionCheck } from './versionGate';

/** The start screen: the logo, the version check, then the routing to the user's place. */
export default function Activity({ navigation }: AppScreenProps<'Activity'>) {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Each effect run has its own flag; the cleanup clears it, so a check still waiting can tell
    // that its screen is gone.
    let active = true;
    void runVersionCheck(
      navigation,
      () => setLoading(false),
      () => active,
    );
    return () => {
      active = false;
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="activity-screen">
      <View style={styles.half}>
        <LogoHeader />
      </View>
      <View style={styles.half}>{loading && <LoadingOverlay />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  half: { flex: 1, justifyContent: 'center' },
});
