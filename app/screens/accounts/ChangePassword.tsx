/*
 * Shows a form of three password fields and sends the change to the server. A submit runs the form
 * check, publishes its errors, and goes on only with a valid form and a signed-in user; it then
 * reads the stored mobile number and starts the mutation. Success opens an alert whose one button
 * leads to the sign-out, while a refusal leaves the form as typed. The typed values and the
 * validation are kept in this component and passed down to the fields.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { showAlert } from '../../core/platform/alert';
import { SecureStore } from '../../core/storage/SecureStore';
import { useChangePassword } from '../../state/accounts';
import { useSession } from '../../state/session/useSession';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { checkPasswordChange } from './accountForms';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';

/** Replaces the password; a successful change ends in sign-out. */
export function ChangePassword({ navigation }: AppScreenProps<'ChangePassword'>) {
  // The keys must equal the `fieldRef` of the fields below, since a typed text is stored under
  // that name. A field not yet typed in is undefined.
  const [values, setValues] = useState<{
    oldPassword?: string;
    newPassword?: string;
    confirmPassword?: string;
  }>({});
  const [validation, setValidation] = useState<ValidationMap>({});
  const { user } = useSession();
  const change = useChangePassword();
  const { t } = useTranslation('accounts');

  // Uses the same check as the submit, on the values of the current render, so both judge a field
  // by one set of rules.
  useClearFixedErrors(validation, setValidation, () => checkPasswordChange(values).validation);

  // Builds on the latest state rather than the rendered one, so quick edits to two fields do not
  // overwrite each other. With { oldPassword: 'a' }, a call with 'newPassword' and 'b' gives {
  // oldPassword: 'a', newPassword: 'b' }.
  const onChangeText = (fieldRef: string, text: string) =>
    setValues((current) => ({ ...current, [fieldRef]: text }));

  const changePassword = async () => {
    const check = checkPasswordChange(values);
    // Set before the validity test, so that a failed check shows its errors and a passed one
    // replaces those of an earlier attempt.
    setValidation(check.validation);
    if (!check.isValid) return;
    // Without a stored user the attempt ends silently: no request, no message.
    if (user === null) return;
    // The number as typed at sign-in, which the server checks against the token's user.
    const mobileNumber = await SecureStore.getItem('mobileNumber');
    try {
      // Rejects when the server refuses, which skips the alert below. A number missing from the
      // store comes back as null and is passed on as undefined.
      await change.mutateAsync({
        currentPassword: values.oldPassword ?? '',
        newPassword: values.newPassword ?? '',
        mobileNumber: mobileNumber ?? undefined,
        confirmedPassword: values.newPassword ?? '',
      });
      // Navigation hangs on the button alone, and the alert cannot be cancelled, so the user
      // leaves by way of "OK".
      showAlert(
        t('changePassword.doneTitle'),
        t('changePassword.doneMessage'),
        [{ text: t('changePassword.ok'), onPress: () => navigation.navigate(Routes.Signout) }],
        { cancelable: false },
      );
    } catch {
      // The cache has reported the refusal.
    }
  };

  // With "handled", a tap on the button counts even while the keyboard is open, instead of only
  // closing it. The button and the form's own submit run the same function.
  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <FormStack onSubmit={changePassword}>
          <TextField
            fieldRef="oldPassword"
            testID="change-old-password"
            placeholder={t('changePassword.oldPassword')}
            secureTextEntry
            value={values.oldPassword}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="newPassword"
            testID="change-new-password"
            placeholder={t('fields.newPassword')}
            secureTextEntry
            value={values.newPassword}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="confirmPassword"
            testID="change-confirm-password"
            placeholder={t('fields.confirmPassword')}
            secureTextEntry
            value={values.confirmPassword}
            validation={validation}
            onChangeText={onChangeText}
          />
          <GradientButton
            buttonText={t('changePassword.submit')}
            onPress={changePassword}
            testID="change-password-submit"
          />
        </FormStack>
      </ScrollView>
      {change.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.wide },
});
