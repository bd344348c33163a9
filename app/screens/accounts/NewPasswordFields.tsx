import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import type { ValidationMap } from '../../ui/fields/ValidationMap';

export interface NewPasswordFieldsProps {
  password: string | undefined;
  confirmPassword: string | undefined;
  /** The first field's hint; the second always asks to confirm. */
  passwordPlaceholder: string;
  validation: ValidationMap;
  onChangeText: (fieldRef: string, text: string) => void;
  /** Room between the two fields, where the form spaces its fields apart (none: they touch). */
  spacing?: number;
  /** The form's name: the fields are `<form>-password` and `<form>-confirm-password`. */
  testID: string;
}

/** A new password and its confirmation, as sign-up and the password reset ask for them. */
export function NewPasswordFields({
  password,
  confirmPassword,
  passwordPlaceholder,
  validation,
  onChangeText,
  spacing,
  testID,
}: NewPasswordFieldsProps) {
  const { t } = useTranslation('accounts');
  return (
    <>
      <TextField
        fieldRef="password"
        testID={`${testID}-password`}
        textFieldStyle={TextFieldStyle.NoTopTitle}
        placeholder={passwordPlaceholder}
        secureTextEntry
        value={password}
        validation={validation}
        onChangeText={onChangeText}
      />
      {spacing ? <View style={{ height: spacing }} /> : null}
      <TextField
        fieldRef="confirmPassword"
        testID={`${testID}-confirm-password`}
        textFieldStyle={TextFieldStyle.NoTopTitle}
        placeholder={t('fields.confirmPassword')}
        secureTextEntry
        value={confirmPassword}
        validation={validation}
        onChangeText={onChangeText}
      />
    </>
  );
}
