import { useMutation } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import type { AppScreenProps } from '../../navigation/paramLists';
import LogoHeader from '../../ui/bars/LogoHeader';
import { fetchVersionAnswer } from '../../core/startup/versionGate';
import { settleVersionCheck } from './settleVersionCheck';

/** The start screen: the logo, the version check, then the routing to the user's place. */
export function Activity({ navigation }: AppScreenProps<'Activity'>) {
  const {
    mutate: checkVersion,
    isIdle,
    isPending,
  } = useMutation({
    mutationFn: fetchVersionAnswer,
  });

  // The outcome is acted on through the call's own callbacks, which the library drops once this
  // screen is gone, so a late answer never routes from a screen that has left.
  useEffect(() => {
    checkVersion(undefined, {
      onSettled: (answer) => settleVersionCheck(navigation, answer),
    });
  }, [checkVersion, navigation]);
  const loading = isIdle || isPending;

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
