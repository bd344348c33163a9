import type { SmsMessage, SmsSender } from './smsSender.ts';

export interface OutboxSmsSender extends SmsSender {
  readonly messages: readonly SmsMessage[];
  /** The text of the latest message to a number, if any. */
  lastTo(mobileNumber: string): string | undefined;
}

/** Keeps every message in memory so tests can read what would have been sent. */
export function createOutboxSmsSender(): OutboxSmsSender {
  const messages: SmsMessage[] = [];
  return {
    messages,
    send(message) {
      messages.push({ ...message });
      return Promise.resolve();
    },
    lastTo(mobileNumber) {
      return messages.filter((m) => m.to === mobileNumber).at(-1)?.text;
    },
  };
}
