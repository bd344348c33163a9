/*
 * Renders a titled prompt with a multi-line input, a character counter and cancel and submit
 * buttons inside a `DialogFrame`. The typed text goes straight to the owner through
 * `onChangeText`; the dialog keeps only its length. That length drives the counter, the presence
 * of the submit button and whether the keyboard shortcut does anything. iOS gets its own panel
 * look, centred texts and button row, while other platforms share the second look.
 */
import { COMPLAINT_LIMITS } from '@orvanta/contract/limits';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatNumber } from '../format/numbers';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { DialogButtonRow } from './DialogButtonRow';
import { DialogFrame } from './DialogFrame';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { ctrlEnterSubmits } from '../fields/ctrlEnter';
import { noBrowserRing } from '../fields/noBrowserRing';

/**
 * Texts left out fall back to translations. `testID` is also the base for the ids of the parts:
 * `-input`, `-count`, `-cancel` and `-submit` are appended to it.
 */
export interface PromptDialogProps {
  title?: string;
  message?: string;
  hintInput?: string;
  cancelText?: string;
  submitText?: string;
  /**
   * Needed for submitting at all: without it the length stays 0, and so the submit button never
   * appears.
   */
  onChangeText?: (text: string) => void;
  cancelClick: () => void;
  /**
   * Receives no text, so the owner has to submit what `onChangeText` last reported.
   */
  onSubmitClick: () => void;
  testID?: string;
}

/**
 * Asks for one free text. It never closes itself: the owner shows it while its flag is
 * set and drops it in the two button handlers.
 */
export function PromptDialog({
  title: ownTitle,
  message: ownMessage,
  hintInput: ownHint,
  cancelText: ownCancel,
  submitText: ownSubmit,
  onChangeText,
  cancelClick,
  onSubmitClick,
  testID = 'prompt-dialog',
}: PromptDialogProps) {
  const { t } = useTranslation();
  // `??` replaces only null and undefined, so an empty text from the owner is kept. With an empty
  // message the input takes the title as its accessibility label.
  const title = ownTitle ?? t('dialogs.popupTitle');
  const message = ownMessage ?? t('dialogs.popupMessage');
  const hintInput = ownHint ?? t('dialogs.inputHint');
  const cancelText = ownCancel ?? t('actions.cancel');
  const submitText = ownSubmit ?? t('actions.submit');
  // Starts at 0 because the input opens without a value. The input is uncontrolled: nothing here
  // can write text back into it.
  const [textLength, setTextLength] = useState(0);
  const [focused, setFocused] = useState(false);
  const ios = Platform.OS === 'ios';
  // Capitals apply to the owner's own texts as well as to the translated ones: off iOS, "Cancel"
  // becomes "CANCEL".
  const label = (text: string) => (ios ? text : text.toUpperCase());

  // Reports the text first, then stores its length. `length` counts UTF-16 units, so 'abc' gives
  // 3/255 while a single emoji such as 😀 gives 2/255.
  const handleChangeText = (text: string) => {
    if (!onChangeText) return;
    onChangeText(text);
    setTextLength(text.length);
  };

  // Button and shortcut test the same `textLength`, so they must change together. The `null` entry
  // stands in the button list while there is no text.
  return (
    // The back action leaves the dialog, its text and the owner's copy as they are.
    <DialogFrame
      label={title}
      panelStyle={[styles.panel, ios ? styles.panelIos : null]}
      testID={testID}
    >
      <Text style={[styles.title, ios ? styles.centred : null]}>{title}</Text>
      <Text style={[styles.message, ios ? styles.centred : null]}>{message}</Text>
      <View style={[styles.inputBox, focused ? styles.inputBoxFocused : null]}>
        <TextInput
          accessibilityLabel={message || title}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          multiline
          numberOfLines={4}
          autoFocus
          maxLength={COMPLAINT_LIMITS.feedback}
          placeholder={hintInput}
          placeholderTextColor={AppColors.warmGreyText}
          onChangeText={handleChangeText}
          // Submits only with text, as its button shows only then.
          onKeyPress={ctrlEnterSubmits(textLength !== 0 ? onSubmitClick : undefined)}
          testID={`${testID}-input`}
        />
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${testID}-count`}>
            {formatNumber(`${textLength}/${COMPLAINT_LIMITS.feedback}`)}
          </Text>
        </View>
      </View>
      <DialogButtonRow
        look={ios ? 'split' : 'accent'}
        style={ios ? styles.buttonsIos : null}
        buttons={[
          { label: label(cancelText), onPress: cancelClick, testID: `${testID}-cancel` },
          textLength !== 0
            ? {
                label: label(submitText),
                onPress: onSubmitClick,
                testID: `${testID}-submit`,
                main: true,
              }
            : null,
        ]}
      />
    </DialogFrame>
  );
}

/**
 * `panelIos` comes after `panel` in the style array, so its radius of 14 replaces 4. `overflow:
 * 'hidden'` clips the button row to those corners. Equal minimum and maximum heights keep the
 * input at 88 however much is typed, and the bottom padding of `inputBox` leaves room for the
 * absolutely placed badge. The focus ring is a shadow, so it shifts no layout.
 */
const styles = StyleSheet.create({
  panel: {
    width: '88%',
    borderRadius: 4,
    paddingTop: AppSpacing.wide,
    overflow: 'hidden',
  },
  panelIos: { backgroundColor: '#f2f2f2', borderRadius: 14 },
  title: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.subtitle,
    color: '#222',
    paddingHorizontal: AppSpacing.wide,
  },
  message: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.text,
    color: '#444',
    paddingHorizontal: AppSpacing.wide,
    marginTop: AppSpacing.small,
  },
  centred: { textAlign: 'center' },
  inputBox: {
    marginHorizontal: AppSpacing.wide,
    marginTop: AppSpacing.roomy,
    borderWidth: 1,
    borderColor: '#c5c5c5',
    borderRadius: 4,
    backgroundColor: '#fff',
    paddingBottom: AppSpacing.wider,
  },
  inputBoxFocused: {
    borderColor: AppColors.notice,
    boxShadow: `0 0 0 1px ${AppColors.notice}`,
  },
  input: {
    minHeight: 88,
    maxHeight: 88,
    padding: AppSpacing.small,
    textAlignVertical: 'top',
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.text,
    color: AppColors.mainFontColor,
    ...noBrowserRing,
  },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    backgroundColor: AppColors.noticeText,
    borderRadius: 10,
    paddingHorizontal: AppSpacing.small,
    paddingVertical: AppSpacing.hair,
  },
  badgeText: { color: '#fff', fontFamily: AppFont.appFontBold, fontSize: AppTypeSize.fine },
  buttonsIos: { marginTop: AppSpacing.large },
});
