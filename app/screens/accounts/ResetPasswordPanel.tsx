/*
 * Walks through three steps with one form and one button. `useOtpSteps` owns the number, the OTP,
 * the step and the error messages; this component adds the two passwords and the final request.
 * Each edit goes through `onChangeText` to the setter for its field, and the button runs the
 * action of the current step. A successful reset ends in `onSuccess`; a refusal because the OTP
 * was not verified returns to the first step, and other refusals leave the user on the password
 * step.
 */
import { AccountErrorCode } from '@orvanta/contract/accounts';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { showError } from '../../core/feedback/showError';
import { sendResetOtp, useResetPassword, verifyResetOtp } from '../../state/accounts';
import { FormStack } from '../../ui/fields/FormStack';
import type { TextFieldHandle } from '../../ui/fields/TextField';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { checkOtpEntry, checkPasswordPair } from './accountForms';
import { failureErrorCode } from './failureErrorCode';
import { NewPasswordFields } from './NewPasswordFields';
import { OtpEntry } from './OtpEntry';
import { useOtpSteps } from './useOtpSteps';
import { MobileNumberField } from './MobileNumberField';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';

export interface ResetPasswordPanelProps {
  /**
   * Called after the server has accepted the reset, with the number and the new password in plain
   * text.
   */
  onSuccess: (mobileNumber: string, password: string) => void;
}

/** Resets a forgotten password: number, then OTP, then the new password. */
export function ResetPasswordPanel({ onSuccess }: ResetPasswordPanelProps) {
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [confirmPassword, setConfirmPassword] = useState<string | undefined>(undefined);
  // Null while the OTP field is not on screen, hence the optional call in `afterSend`.
  const otpField = useRef<TextFieldHandle>(null);
  const reset = useResetPassword();
  const { t } = useTranslation('accounts');
  const {
    mobileNumber,
    otp,
    setOtp,
    fieldSetters,
    step: otpStep,
    restart,
    disableVerify,
    loading,
    validation,
    setValidation,
    requestOtp,
    verifyOtp,
  } = useOtpSteps({
    send: sendResetOtp,
    // The state is emptied after each send, since an older OTP is of no use with the new one. On a
    // resend the field is already mounted, so its own text is cleared through the handle too.
    afterSend: (resent) => {
      if (resent) otpField.current?.clearText();
      setOtp('');
      showError(t('reset.otpSent'));
    },
    verify: verifyResetOtp,
  });

  // The keys must equal the `fieldRef` each field reports. 'password' and 'confirmPassword' are
  // also the names given to `checkPasswordPair`, so edits and error messages meet on the same
  // field.
  const setters: Record<string, (text: string) => void> = {
    ...fieldSetters,
    password: setPassword,
    confirmPassword: setConfirmPassword,
  };
  // An unknown `fieldRef` is ignored without an error, so a misspelt name shows up as a field that
  // never changes.
  const onChangeText = (fieldRef: string, text: string) => setters[fieldRef]?.(text);
  // Runs the OTP and password checks on the current values, whatever the step. The names passed
  // have to match those in `resetPassword`, or a message set on submit would have no counterpart
  // here.
  useClearFixedErrors(validation, setValidation, () => ({
    ...checkOtpEntry(mobileNumber, otp).validation,
    ...checkPasswordPair({ password, confirmPassword }, 'password', 'confirmPassword', 'password')
      .validation,
  }));

  const resetPassword = async () => {
    const check = checkPasswordPair(
      { password, confirmPassword },
      'password',
      'confirmPassword',
      'password',
    );
    // Set before the early return, so a failed check shows its messages and a passed one replaces
    // those left from the last attempt.
    setValidation(check.validation);
    if (!check.isValid) return;
    try {
      // `mutateAsync` rejects on a refusal, which skips `onSuccess` and leads to the catch; plain
      // `mutate` would return at once and report success too early.
      await reset.mutateAsync({ mobileNumber, password: password ?? '' });
      onSuccess(mobileNumber, password ?? '');
    } catch (failure) {
      // The cache has reported the refusal; one without a checked OTP starts over.
      if ((await failureErrorCode(failure)) === AccountErrorCode.otpNotVerified) restart();
    }
  };

  // Once the OTP is verified the hook has no further steps, so 'verified' becomes this panel's
  // 'password'; 'number' and 'otp' pass through unchanged.
  const step = otpStep === 'verified' ? 'password' : otpStep;
  // Label and action are chosen together so they can't drift apart: on 'otp' the button reads as
  // verify and runs `verifyOtp`.
  const button = {
    number: { text: t('otp.getOtp'), press: requestOtp },
    otp: { text: t('otp.verify'), press: verifyOtp },
    password: { text: t('reset.submit'), press: resetPassword },
  }[step];

  // While `disableVerify` is set, the form's `onSubmit` is undefined as well; disabling the button
  // alone would leave submitting from the keyboard open. The overlay lies outside the ScrollView
  // so that it doesn't scroll with the content.
  return (
    <View style={styles.panel}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <FormStack onSubmit={disableVerify ? undefined : button.press}>
          {step !== 'password' ? <Text style={styles.intro}>{t('reset.intro')}</Text> : null}
          {step !== 'password' ? (
            <MobileNumberField
              testID="reset-mobile-number"
              value={mobileNumber}
              validation={validation}
              onChangeText={onChangeText}
            />
          ) : (
            <View style={styles.gap} />
          )}
          {step === 'otp' ? (
            <OtpEntry
              ref={otpField}
              placeholder={t('reset.otp')}
              value={otp}
              validation={validation}
              onChangeText={onChangeText}
              onResend={requestOtp}
              testID="reset-otp"
              resendTestID="reset-resend-otp"
            />
          ) : null}
          {step === 'password' ? (
            <NewPasswordFields
              password={password}
              confirmPassword={confirmPassword}
              passwordPlaceholder={t('fields.newPassword')}
              validation={validation}
              onChangeText={onChangeText}
              spacing={AppSpacing.medium}
              testID="reset"
            />
          ) : null}
          <GradientButton
            buttonText={button.text}
            enabled={!disableVerify}
            onPress={button.press}
            testID="reset-submit"
          />
        </FormStack>
      </ScrollView>
      {loading || reset.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.wide },
  intro: {
    color: AppColors.warmGreyText,
    textAlign: 'center',
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
  },
  gap: { height: AppSpacing.page },
});
