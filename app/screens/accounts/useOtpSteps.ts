import { AccountErrorCode } from '@orvanta/contract/accounts';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { checkMobile, checkOtpEntry } from './accountForms';
import { failureErrorCode } from './failureErrorCode';

/** Where an OTP form stands: the number typed, an OTP sent, or the OTP accepted. */
export type OtpStep = 'number' | 'otp' | 'verified';

export interface OtpStepsOptions {
  /** Runs once the number passed its check, before the overlay shows and the OTP is asked for. */
  beforeSend?: () => Promise<void>;
  /** Asks the server to send an OTP to the number. */
  send: (mobileNumber: string) => Promise<unknown>;
  /** Runs after a sent OTP; `resent` tells whether one had been sent before. */
  afterSend?: (resent: boolean) => void;
  /** Has the server check the typed OTP. */
  verify: (mobileNumber: string, otp: string) => Promise<unknown>;
}

/**
 * The number-then-OTP steps shared by sign-up and password reset. Verify stays disabled after
 * too many wrong OTPs until a new one is sent.
 */
export function useOtpSteps({ beforeSend, send, afterSend, verify }: OtpStepsOptions) {
  // Mutations, so that the cache reports a refusal as it does every failed call.
  const sending = useMutation({ mutationFn: send });
  const checking = useMutation({
    mutationFn: (entry: { mobileNumber: string; otp: string }) =>
      verify(entry.mobileNumber, entry.otp),
  });
  const [mobileNumber, setMobileNumber] = useState('');
  const [otp, setOtp] = useState('');
  const [step, setStep] = useState<OtpStep>('number');
  const [disableVerify, setDisableVerify] = useState(false);
  const [loading, setLoading] = useState(false);
  const [validation, setValidation] = useState<ValidationMap>({});

  const requestOtp = async () => {
    const check = checkMobile(mobileNumber);
    setValidation(check.validation);
    if (!check.isValid) return;
    await beforeSend?.();
    setLoading(true);
    try {
      await sending.mutateAsync(mobileNumber);
      afterSend?.(step === 'otp');
      setStep('otp');
      setLoading(false);
      setDisableVerify(false);
    } catch {
      setLoading(false);
    }
  };

  const verifyOtp = async () => {
    const check = checkOtpEntry(mobileNumber, otp);
    setValidation(check.validation);
    if (!check.isValid) return;
    setLoading(true);
    try {
      await checking.mutateAsync({ mobileNumber, otp });
      setStep('verified');
      setLoading(false);
    } catch (failure) {
      setLoading(false);
      if ((await failureErrorCode(failure)) === AccountErrorCode.tooManyAttempts)
        setDisableVerify(true);
    }
  };

  return {
    mobileNumber,
    otp,
    setOtp,
    /** Setters of the number and OTP fields by their keys, `mobileNumber` and `otp`. */
    fieldSetters: { mobileNumber: setMobileNumber, otp: setOtp },
    step,
    /** Back to the number step, the number kept. */
    restart: () => setStep('number'),
    disableVerify,
    loading,
    validation,
    setValidation,
    requestOtp,
    verifyOtp,
  };
}
