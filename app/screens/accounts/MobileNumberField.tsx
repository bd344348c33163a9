/*
 * Wraps `TextField` with the fixed key, placeholder and phone keyboard of a mobile number, while
 * the form that uses it keeps the text and the errors.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import type { ValidationMap } from '../../ui/fields/ValidationMap';

export interface MobileNumberFieldProps {
  value: string;
  /**
   * The errors of the whole form; this field's entry is the one under `mobileNumber`.
   */
  validation: ValidationMap;
  /**
   * Called with the field's key first, so a form can use one handler for several fields.
   */
  onChangeText: (fieldRef: string, text: string) => void;
  testID: string;
}

/** The mobile number field (key `mobileNumber`) of the sign-in, sign-up and reset forms. */
export function MobileNumberField({
  value,
  validation,
  onChangeText,
  testID,
}: MobileNumberFieldProps) {
  const { t } = useTranslation('accounts');
  return (
    <TextField
      fieldRef="mobileNumber"
      testID={testID}
      textFieldStyle={TextFieldStyle.NoTopTitle}
      placeholder={t('fields.mobileNumber')}
      keyboardType="phone-pad"
      inputStyle={styles.centred}
      value={value}
      validation={validation}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
