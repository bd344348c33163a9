/** One text message to a mobile number. */
export interface SmsMessage {
  to: string;
  text: string;
}

/** Where OTP messages go: the console in demo mode, an HTTP gateway in production. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

/** Hides all but the last four digits, so logs never carry a whole number. */
export function maskNumber(mobileNumber: string): string {
  const digits = mobileNumber.replace(/[^0-9]/g, '');
  return `${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}
