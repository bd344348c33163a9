/*
 * Draws a code input with a resend link under it, and keeps no state of its own. The parent owns
 * the text, the validation map and the resend action; edits go back through `onChangeText`, which
 * the field calls with the key `otp`, so the form's state and its validation map have to use that
 * same key.
 */
import { USER_LIMITS } from '@orvanta/contract/limits';
import type { Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TextField, type TextFieldHandle } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';

export interface OtpEntryProps {
  placeholder: string;
  value: string;
  validation: ValidationMap;
  onChangeText: (fieldRef: string, text: string) => void;
  onResend: () => void;
  testID: string;
  resendTestID: string;
  /**
   * Passed on to the text field and not to the surrounding view, so a parent that gives a ref gets
   * the field's own `TextFieldHandle`. It may be left out.
   */
  ref?: Ref<TextFieldHandle>;
}

/** The OTP field (key `otp`) with its "Resend OTP" link. */
export function OtpEntry({
  placeholder,
  value,
  validation,
  onChangeText,
  onResend,
  testID,
  resendTestID,
  ref,
}: OtpEntryProps) {
  const { t } = useTranslation('accounts');
  return (
    <View>
      <TextField
        ref={ref}
        fieldRef="otp"
        testID={testID}
        textFieldStyle={TextFieldStyle.NoTopTitle}
        placeholder={placeholder}
        keyboardType="phone-pad"
        maxLength={USER_LIMITS.otp}
        inputStyle={styles.centred}
        value={value}
        validation={validation}
        onChangeText={onChangeText}
      />
      <TouchableOpacity accessibilityRole="button" onPress={onResend} testID={resendTestID}>
        <Text style={styles.link}>{t('otp.resend')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  link: {
    color: AppColors.primaryText,
    textAlign: 'right',
    marginTop: AppSpacing.small,
    fontFamily: AppFont.appFontMedium,
  },
});
