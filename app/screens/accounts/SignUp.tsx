import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { AppSettings } from '../../core/settings/AppSettings';
import LogoHeader from '../../core/startup/LogoHeader';
import { SecureStore } from '../../core/storage/SecureStore';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { checkOtpEntry, checkPasswordPair } from './accountForms';
import { OtpEntry } from './OtpEntry';
import { TermsDialog } from './TermsDialog';
import { useOtpSteps } from './useOtpSteps';
import { MobileNumberField } from './MobileNumberField';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** Sign-up in three steps on one screen: number, OTP, password and terms. */
export default function SignUp({ navigation }: AppScreenProps<'SignUp'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [terms, setTerms] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const reportFailure = (failure: unknown) => AppUtils.handleServerError(failure, '', navigation);
  const {
    mobileNumber,
    otp,
    fieldSetters,
    step: otpStep,
    disableVerify,
    loading,
    setLoading,
    validation,
    setValidation,
    requestOtp,
    verifyOtp,
  } = useOtpSteps({
    beforeSend: () => SecureStore.generateKeySalt(),
    send: async (number) => {
      const response = await apiRequest('user/generateOTP', {
        method: 'post',
        body: { mobileNumber: number },
        useDefaultHeader: true,
        headers: JSON_HEADERS,
      });
      await response.json();
    },
    verify: async (number, typedOtp) => {
      const response = await apiRequest('user/activateuser', {
        method: 'put',
        body: { mobileNumber: number, otp: typedOtp },
        useDefaultHeader: true,
        headers: JSON_HEADERS,
      });
      await response.json();
    },
    reportFailure,
  });

  const setters: Record<string, (text: string) => void> = {
    ...fieldSetters,
    password: setPassword,
    confirmPassword: setConfirmPassword,
  };
  const onChangeText = (fieldRef: string, text: string) => setters[fieldRef]?.(text);
  useClearFixedErrors(validation, setValidation, () => ({
    ...checkOtpEntry(mobileNumber, otp).validation,
    ...checkPasswordPair(
      { password, confirmPassword },
      'password',
      'confirmPassword',
      'newpassword',
    ).validation,
  }));

  const register = async () => {
    const check = checkPasswordPair(
      { password, confirmPassword },
      'password',
      'confirmPassword',
      'newpassword',
    );
    setValidation(check.validation);
    if (!check.isValid) return;
    if (!terms) {
      showError('Please accept the terms and conditions to proceed');
      return;
    }
    setLoading(true);
    try {
      const response = await apiRequest('user/createUser', {
        method: 'post',
        body: { mobileNumber, password, consentFlag: true, appVersion: AppSettings.appVersion },
        useDefaultHeader: true,
        headers: JSON_HEADERS,
      });
      setLoading(false);
      await SecureStore.setAsyncStorageItem('mobileNumber', mobileNumber);
      await SecureStore.setAsyncStorageItem('token', response.header('Authorization') ?? '');
      await SecureStore.setAsyncStorageItem('signUpInProcess', 'YES');
      navigation.navigate(Routes.Register);
    } catch (failure) {
      setLoading(false);
      reportFailure(failure);
    }
  };

  const step = otpStep === 'verified' ? 'password' : otpStep;
  const button = {
    number: { text: 'Get OTP', press: requestOtp },
    otp: { text: 'Verify', press: verifyOtp },
    password: { text: 'Register', press: register },
  }[step];

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="signup-screen"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LogoHeader />
        <FormStack style={styles.form}>
          {step !== 'password' ? (
            <MobileNumberField
              testID="signup-mobile-number"
              value={mobileNumber}
              validation={validation}
              onChangeText={onChangeText}
            />
          ) : null}
          {step === 'otp' ? (
            <OtpEntry
              placeholder="Enter OTP"
              value={otp}
              validation={validation}
              onChangeText={onChangeText}
              onResend={requestOtp}
              testID="signup-otp"
              resendTestID="signup-resend-otp"
            />
          ) : null}
          {step === 'password' ? (
            <TextField
              fieldRef="password"
              testID="signup-password"
              textFieldStyle={TextFieldStyle.NoTopTitle}
              placeholder="Password"
              secureTextEntry
              value={password}
              validation={validation}
              onChangeText={onChangeText}
            />
          ) : null}
          {step === 'password' ? (
            <TextField
              fieldRef="confirmPassword"
              testID="signup-confirm-password"
              textFieldStyle={TextFieldStyle.NoTopTitle}
              placeholder="Confirm Password"
              secureTextEntry
              value={confirmPassword}
              validation={validation}
              onChangeText={onChangeText}
            />
          ) : null}
          {step === 'password' ? (
            <View style={styles.termsRow}>
              <TouchableOpacity
                onPress={() => setTerms(!terms)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: terms }}
                aria-checked={terms}
                accessibilityLabel="I accept the terms and conditions"
                testID="signup-terms-checkbox"
              >
                <Image
                  source={terms ? AppImages.checkedCheckbox : AppImages.uncheckedCheckbox}
                  style={styles.checkbox}
                />
              </TouchableOpacity>
              <Text style={styles.termsText}>
                {'I accept the '}
                <Text
                  style={styles.bold}
                  onPress={() => setModalVisible(true)}
                  accessibilityRole="link"
                  testID="signup-terms-link"
                >
                  terms and conditions
                </Text>
              </Text>
            </View>
          ) : null}
          <GradientButton
            buttonText={button.text}
            enabled={!disableVerify}
            onPress={button.press}
            testID="signup-submit"
          />
          <View style={styles.loginRow}>
            <Text style={styles.grey}>Have an account?</Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigation.navigate(Routes.LoginScreen)}
              testID="signup-login"
            >
              <Text style={styles.loginLink}> Login</Text>
            </TouchableOpacity>
          </View>
        </FormStack>
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
      <TermsDialog modalVisible={modalVisible} onClose={() => setModalVisible(false)} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 24, paddingTop: 48 },
  form: { marginTop: 32 },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { width: 23, height: 23, marginRight: 8 },
  termsText: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontLight, flexShrink: 1 },
  bold: { fontFamily: AppFont.appFontBold, fontWeight: 'bold' },
  loginRow: { flexDirection: 'row', justifyContent: 'center' },
  grey: { color: AppColors.coolGrey, fontFamily: AppFont.appFontMedium },
  loginLink: { color: AppColors.primary, fontFamily: AppFont.appFontMedium },
});
