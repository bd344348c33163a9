/*
 * Draws the first message of the shared `toastQueue` and removes it once its time is up, which
 * brings up the next. An instance whose message layer does not draw shows nothing and runs no
 * timer.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFont } from '../look/AppFont';
import { useMessageLayerDraws } from '../../core/feedback/messageLayers';
import { toastQueue, type ToastMessage } from '../../core/feedback/toastQueue';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

/**
 * The effect depends on the message object, so other renders do not restart the countdown. If the
 * layer stops drawing, the timer is cleared and later starts again with the full duration.
 */
function useDismissAfter(message: ToastMessage | undefined) {
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => toastQueue.remove(message), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
}

/** Shows the oldest waiting short message at the bottom of the screen (web and iOS). */
export default function ToastHost() {
  const queue = useSyncExternalStore(
    toastQueue.subscribe,
    toastQueue.snapshot,
    toastQueue.snapshot,
  );
  const draws = useMessageLayerDraws();
  const current = draws ? queue[0] : undefined;
  useDismissAfter(current);
  if (!current) return null;
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={styles.toast} testID="toast" role="status" aria-live="polite">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

/**
 * The frame spans the width only to centre the toast; `pointerEvents="none"` on it lets touches
 * through.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 25,
    right: 25,
    bottom: 50,
    alignItems: 'center',
    zIndex: 1001,
  },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: AppSpacing.large,
    paddingVertical: AppSpacing.compact,
    maxWidth: 480,
  },
  text: {
    color: 'white',
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.body,
    textAlign: 'center',
  },
});
