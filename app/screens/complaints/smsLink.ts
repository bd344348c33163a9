import type { ComplaintRecord, EscalationLevel } from '@orvanta/contract/src/complaints';

type MessageSource = Pick<ComplaintRecord, 'complaintTitle' | 'locationText' | 'userFullName'>;

/** The prepared text to the officer now responsible; every line ends with a line break. */
export function buildSmsMessage(
  current: Pick<EscalationLevel, 'contactName'>,
  complaint: MessageSource,
): string {
  return [
    `Hi ${current.contactName ?? ''}`,
    `Complaint: ${complaint.complaintTitle ?? ''},`,
    `Location: ${complaint.locationText ?? ''}`,
    `Reported by: ${complaint.userFullName ?? ''}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * iOS and Android disagree on the separator before the body. The body is percent-encoded because
 * browsers drop raw line breaks from addresses and the phone apps decode it either way.
 */
export function buildSmsLink(os: string, mobileNumber: string, message: string): string {
  const body = encodeURIComponent(message);
  return os === 'ios'
    ? `sms://+91${mobileNumber}&body=${body}`
    : `sms:+91${mobileNumber}?body=${body}`;
}

export function buildTelLink(mobileNumber: string): string {
  return `tel:+91${mobileNumber}`;
}
