import { maskNumber, type SmsSender } from './smsSender.ts';

export interface SmsLog {
  info(details: Record<string, unknown>, message: string): void;
}

/**
 * The demo gateway: notes on the server's own log that a message went out,
 * without its text, since the text holds the OTP.
 */
export function createConsoleSmsSender(log: SmsLog): SmsSender {
  return {
    send(message) {
      log.info(
        { to: maskNumber(message.to), length: message.text.length },
        'SMS sent by the demo gateway (text withheld)',
      );
      return Promise.resolve();
    },
  };
}
