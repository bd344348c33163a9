/*
 * Draws a right-aligned row with a cancel button and an optional submit button, passing both
 * labels through dialogButtonText and leaving every action to the callbacks.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { dialogButtonText } from './dialogButtonText';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface DialogButtonsProps {
  cancelText: string;
  submitText: string;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Shown when omitted; only an explicit false leaves cancel as the single button.
   */
  showSubmit?: boolean;
  /**
   * Stem of both button ids: block gives block-cancel and block-submit.
   */
  testID: string;
}

/** The text buttons at the bottom right of the moderation dialogs. */
export function DialogButtons({
  cancelText,
  submitText,
  onCancel,
  onSubmit,
  showSubmit = true,
  testID,
}: DialogButtonsProps) {
  // Neither button closes anything by itself, so the owner has to do that in onCancel and
  // onSubmit.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onCancel}
        testID={`${testID}-cancel`}
        style={styles.button}
      >
        <Text style={styles.text}>{dialogButtonText(cancelText)}</Text>
      </TouchableOpacity>
      {showSubmit ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onSubmit}
          testID={`${testID}-submit`}
          style={styles.button}
        >
          <Text style={styles.text}>{dialogButtonText(submitText)}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * flex-end keeps cancel at the right edge when submit is left out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: AppSpacing.medium },
  button: { paddingHorizontal: AppSpacing.medium, paddingVertical: AppSpacing.small },
  text: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
    color: AppColors.primaryText,
  },
});
