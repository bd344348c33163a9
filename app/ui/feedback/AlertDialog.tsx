/*
 * Subscribes to the shared `alertQueue` and draws its first request as a modal dialog over a
 * dimmed backdrop. Requests stay in the queue while they are on screen; removing one is what
 * closes it and brings up the next. Several instances may be mounted in different message layers,
 * and one draws only when `useMessageLayerDraws` allows it.
 */
import { useTranslation } from 'react-i18next';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { ReadableColors } from '../look/ReadableColors';
import { alertQueue } from '../../core/feedback/alertQueue';
import { useMessageLayerDraws } from '../../core/feedback/messageLayers';
import type { AlertButton } from '../../core/feedback/alertTypes';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

/** Draws the oldest waiting dialog over the screen, with buttons a browser test can press. */
export default function AlertDialog() {
  const { t } = useTranslation();
  // React compares snapshots by identity, so `snapshot` has to return the same array until the
  // queue changes; a new array on each call would make the component render endlessly.
  const queue = useSyncExternalStore(
    alertQueue.subscribe,
    alertQueue.snapshot,
    alertQueue.snapshot,
  );
  const draws = useMessageLayerDraws();
  const current = draws ? queue[0] : undefined;
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!current) return null;

  // Removes the request before running the handler, so the dialog is gone even if the handler
  // throws, and an alert queued by the handler does not wait behind this one.
  const press = (button: AlertButton) => {
    alertQueue.remove(current);
    button.onPress?.();
  };

  // The close area comes before the dialog and so lies beneath it: only presses outside the dialog
  // reach it. Closing that way runs no button's `onPress`, not even that of a cancel button.
  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      {current.cancelable && (
        <Pressable
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('actions.close')}
          testID="alert-backdrop-close"
          onPress={() => alertQueue.remove(current)}
        />
      )}
      <View
        style={styles.dialog}
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        aria-label={current.title}
      >
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              testID={`alert-button-${button.text}`}
              role="button"
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 85% of the width up to 420: a 400 wide screen gives 340, while 600 would give
 * 510 and is held at 420. `zIndex` is one below that of the toast frame.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: AppSpacing.wider,
    paddingTop: AppSpacing.wide,
    paddingBottom: AppSpacing.small,
    width: '85%',
    maxWidth: 420,
  },
  title: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.subtitle,
    color: 'black',
    marginBottom: AppSpacing.small,
  },
  message: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.text,
    color: AppColors.mainFontColor,
  },
  // Buttons that do not fit side by side wrap onto the next line instead of leaving the dialog.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: AppSpacing.large,
  },
  button: { paddingVertical: AppSpacing.compact, paddingHorizontal: AppSpacing.medium },
  buttonText: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
    color: ReadableColors.actionBlue,
  },
  cancelText: { color: ReadableColors.secondaryText },
});
