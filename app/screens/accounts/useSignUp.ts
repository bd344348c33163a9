import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { SecureStore } from '../../core/storage/SecureStore';
import { sendSignupOtp, useCreateAccount, verifySignupOtp } from '../../state/accounts';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { checkOtpEntry, checkPasswordPair } from './accountForms';
import { useOtpSteps } from './useOtpSteps';

/** Where sign-up stands: the number typed, an OTP sent, or the number proved. */
export type SignUpStep = 'number' | 'otp' | 'password';

/**
 * The first two strings name the fields of `values` to compare, so they must match its keys.
 */
const checkPasswords = (values: { password: string; confirmPassword: string }) =>
  checkPasswordPair(values, 'password', 'confirmPassword', 'newpassword');

/**
 * The three steps of sign-up on one screen: number, OTP, then password and terms. A created
 * account keeps its token and goes on to profile completion.
 */
export function useSignUp(navigation: AppScreenProps<'SignUp'>['navigation']) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [terms, setTerms] = useState(false);
  const otpSteps = useOtpSteps({
    // Key material is made new before the number is proved, as at sign-in.
    beforeSend: () => SecureStore.generateKeySalt(),
    send: sendSignupOtp,
    verify: verifySignupOtp,
  });
  const { mobileNumber, otp, validation, setValidation } = otpSteps;
  const createAccount = useCreateAccount();
  const { t } = useTranslation('accounts');

  useClearFixedErrors(validation, setValidation, () => ({
    ...checkOtpEntry(mobileNumber, otp).validation,
    ...checkPasswords({ password, confirmPassword }).validation,
  }));

  const setters: Record<string, (text: string) => void> = {
    ...otpSteps.fieldSetters,
    password: setPassword,
    confirmPassword: setConfirmPassword,
  };
  const onChangeText = (fieldRef: string, text: string) => setters[fieldRef]?.(text);

  const register = async () => {
    const check = checkPasswords({ password, confirmPassword });
    setValidation(check.validation);
    if (!check.isValid) return;
    if (!terms) {
      showError(t('signUp.acceptTerms'));
      return;
    }
    try {
      await createAccount.mutateAsync({ mobileNumber, password });
      navigation.navigate(Routes.Register);
    } catch {
      // The cache has reported the refusal.
    }
  };

  const step: SignUpStep = otpSteps.step === 'verified' ? 'password' : otpSteps.step;
  const submit = { number: otpSteps.requestOtp, otp: otpSteps.verifyOtp, password: register }[step];

  return {
    step,
    values: { mobileNumber, otp, password, confirmPassword },
    onChangeText,
    validation,
    terms,
    toggleTerms: () => setTerms((accepted) => !accepted),
    submit,
    resendOtp: otpSteps.requestOtp,
    disableVerify: otpSteps.disableVerify,
    loading: otpSteps.loading || createAccount.isPending,
  };
}
