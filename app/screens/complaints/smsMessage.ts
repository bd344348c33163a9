import type { ComplaintRecord, EscalationLevel } from '@orvanta/contract/complaints';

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
