/*
 * Lets a user sign in with mobile number and password, or go on to sign-up or to a password reset.
 * A submit is checked on the device first; a valid one goes to the login mutation, whose outcome
 * decides between routing into the app and an error message. The form's values and errors are held
 * here, and so is the flag for the reset dialog, which therefore opens and closes without
 * disturbing what was typed.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { showError } from '../../core/feedback/showError';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import LogoHeader from '../../ui/bars/LogoHeader';
import { useLogin } from '../../state/accounts';
import { ModalShell } from '../../ui/dialogs/ModalShell';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { checkLogin } from './accountForms';
import { MobileNumberField } from './MobileNumberField';
import { ResetPasswordPanel } from './ResetPasswordPanel';

/**
 * Navigates in two ways: sign-up is opened directly, while the screen after a login is left to
 * `navigateToCorrectScreen`, which is given the navigation.
 */
export function LoginScreen({ navigation }: AppScreenProps<'LoginScreen'>) {
  const [mobileNumber, setMobileNumber] = useState('');
  const [password, setPassword] = useState('');
  // Starts with an entry without error for each field; a submit replaces the whole map.
  const [validation, setValidation] = useState<ValidationMap>({
    mobileNumber: { error: false },
    password: { error: false },
  });
  const [modalVisible, setModalVisible] = useState(false);
  const signIn = useLogin();
  const { t } = useTranslation('accounts');

  // Runs the check used by the submit on the values now typed, so an error counts as fixed by the
  // same rules that raised it.
  useClearFixedErrors(
    validation,
    setValidation,
    () => checkLogin({ mobileNumber, password }).validation,
  );

  // Any name other than 'mobileNumber' is taken as the password, so a third field would need a
  // branch of its own here.
  const onChangeText = (fieldRef: string, text: string) => {
    if (fieldRef === 'mobileNumber') setMobileNumber(text);
    else setPassword(text);
  };

  // Called by both the button and the form's own submit.
  const login = async () => {
    const check = checkLogin({ mobileNumber, password });
    // Comes before the early return, so that an invalid form shows its errors and a valid one
    // drops the old ones.
    setValidation(check.validation);
    if (!check.isValid) return;
    try {
      // There are three ways on: 'signed-in' leads to routing, another outcome shows the
      // invalid-user message, and a rejection goes to the catch block, where nothing more is
      // shown.
      const outcome = await signIn.mutateAsync({ mobileNumber, password });
      if (outcome === 'signed-in') await navigateToCorrectScreen(navigation);
      else showError(t('login.invalidUser'));
    } catch {
      // The cache has reported the refused sign-in.
    }
  };

  // Runs when the reset panel reports success. Closing the dialog brings the login form back with
  // its typed values, and the message asks for a new login.
  const passwordReset = () => {
    setModalVisible(false);
    showError(t('login.passwordChanged'));
  };

  // The reset panel is mounted only while the dialog is visible, so closing it throws away its
  // progress: a user who stops at the one-time password starts again from the number. Padding for
  // the keyboard is asked for on iOS alone, and "handled" lets a tap reach the buttons while the
  // keyboard is open.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="login-screen"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LogoHeader />
        <FormStack style={styles.form} onSubmit={login}>
          <MobileNumberField
            testID="login-mobile-number"
            value={mobileNumber}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="password"
            testID="login-password"
            textFieldStyle={TextFieldStyle.NoTopTitle}
            placeholder={t('login.password')}
            secureTextEntry
            inputStyle={styles.centred}
            value={password}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => setModalVisible(true)}
            testID="login-forgot-password"
          >
            <Text style={styles.forgot}>{t('login.forgotPassword')}</Text>
          </TouchableOpacity>
          <GradientButton buttonText={t('login.submit')} onPress={login} testID="login-submit" />
          <Text style={styles.or}>{t('login.or')}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.signUpBox}
            onPress={() => navigation.navigate(Routes.SignUp)}
            testID="login-sign-up"
          >
            <Text style={styles.signUpText}>{t('login.signUp')}</Text>
          </TouchableOpacity>
        </FormStack>
      </ScrollView>
      {signIn.isPending ? <LoadingOverlay /> : null}
      <ModalShell
        modalVisible={modalVisible}
        title={t('login.forgotTitle')}
        handleClose={() => setModalVisible(false)}
        testID="forgot-password-dialog"
      >
        {modalVisible ? <ResetPasswordPanel onSuccess={passwordReset} /> : null}
      </ModalShell>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.wider, paddingTop: AppSpacing.hero },
  form: { marginTop: AppSpacing.section },
  centred: { textAlign: 'center' },
  forgot: { color: AppColors.primaryText, textAlign: 'right', fontFamily: AppFont.appFontMedium },
  or: { textAlign: 'center', color: AppColors.coolGreyText, fontFamily: AppFont.appFontMedium },
  signUpBox: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 24,
    paddingVertical: AppSpacing.medium,
    alignItems: 'center',
  },
  signUpText: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontMedium },
});
