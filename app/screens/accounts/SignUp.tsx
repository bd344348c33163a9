/*
 * Draws the sign-up screen from what `useSignUp` returns: the hook holds the values, errors, step
 * and requests, and the one piece of state kept here is whether the terms dialog is open. `step`
 * selects the fields and the button label, while `submit` is the same function on each step, so
 * the hook decides what a press does. The typed text goes back through one `onChangeText`.
 * Navigation is passed into the hook, which leaves this screen once the account exists.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import LogoHeader from '../../ui/bars/LogoHeader';
import { FormStack } from '../../ui/fields/FormStack';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MobileNumberField } from './MobileNumberField';
import { OtpEntry } from './OtpEntry';
import { SignUpPasswordStep } from './SignUpPasswordStep';
import { TermsDialog } from './TermsDialog';
import { useSignUp } from './useSignUp';

/** Sign-up in three steps on one screen: number, OTP, password and terms. */
export function SignUp({ navigation }: AppScreenProps<'SignUp'>) {
  // Separate from `signUp.terms`: opening or closing the dialog leaves the acceptance as it was.
  const [modalVisible, setModalVisible] = useState(false);
  const signUp = useSignUp(navigation);
  const { t } = useTranslation('accounts');
  // A lookup by step: 'otp' gives the verify label. A step added to the hook needs an entry here,
  // or there would be no label for it.
  const buttonText = {
    number: t('otp.getOtp'),
    otp: t('otp.verify'),
    password: t('signUp.submit'),
  }[signUp.step];
  // The number field stays visible on the OTP step, where the number can still be seen, and goes
  // away on the password step.
  const { step, values, validation, onChangeText } = signUp;

  // Padding makes room for the keyboard on iOS; elsewhere no behaviour is set, so this view makes
  // no adjustment. `onSubmit` is withheld together with the button while `disableVerify` is set,
  // since the form could otherwise still be submitted. The overlay and the dialog are siblings of
  // the ScrollView, so they don't move with its content.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="signup-screen"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LogoHeader />
        <FormStack style={styles.form} onSubmit={signUp.disableVerify ? undefined : signUp.submit}>
          {step !== 'password' ? (
            <MobileNumberField
              testID="signup-mobile-number"
              value={values.mobileNumber}
              validation={validation}
              onChangeText={onChangeText}
            />
          ) : null}
          {step === 'otp' ? (
            <OtpEntry
              placeholder={t('signUp.otp')}
              value={values.otp}
              validation={validation}
              onChangeText={onChangeText}
              onResend={signUp.resendOtp}
              testID="signup-otp"
              resendTestID="signup-resend-otp"
            />
          ) : null}
          {step === 'password' ? (
            <SignUpPasswordStep
              password={values.password}
              confirmPassword={values.confirmPassword}
              validation={validation}
              onChangeText={onChangeText}
              terms={signUp.terms}
              onToggleTerms={signUp.toggleTerms}
              onOpenTerms={() => setModalVisible(true)}
            />
          ) : null}
          <GradientButton
            buttonText={buttonText}
            enabled={!signUp.disableVerify}
            onPress={signUp.submit}
            testID="signup-submit"
          />
          <View style={styles.loginRow}>
            <Text style={styles.grey}>{t('signUp.haveAccount')}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigation.navigate(Routes.LoginScreen)}
              testID="signup-login"
            >
              <Text style={styles.loginLink}>{t('signUp.login')}</Text>
            </TouchableOpacity>
          </View>
        </FormStack>
      </ScrollView>
      {signUp.loading ? <LoadingOverlay /> : null}
      <TermsDialog modalVisible={modalVisible} onClose={() => setModalVisible(false)} />
    </KeyboardAvoidingView>
  );
}

/**
 * `flex: 1` on `screen` fills the display, so the background also covers the area below a short
 * form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.wider, paddingTop: AppSpacing.hero },
  form: { marginTop: AppSpacing.section },
  loginRow: { flexDirection: 'row', justifyContent: 'center' },
  grey: { color: AppColors.coolGreyText, fontFamily: AppFont.appFontMedium },
  loginLink: { color: AppColors.primaryText, fontFamily: AppFont.appFontMedium },
});
