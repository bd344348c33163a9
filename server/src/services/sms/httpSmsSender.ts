import type { SmsSender } from './smsSender.ts';

export interface HttpSmsSettings {
  /** The gateway's address; messages are POSTed there as JSON. */
  url: string;
  /** Sent as a bearer token when set. */
  apiKey?: string;
  senderId?: string;
  timeoutMs?: number;
}

/** A generic HTTP gateway: POST `{ to, text, sender }`, any 2xx counts as sent. */
export function createHttpSmsSender(
  settings: HttpSmsSettings,
  fetchImpl: typeof fetch = fetch,
): SmsSender {
  return {
    async send(message) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey}`;
      const answer = await fetchImpl(settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: message.to, text: message.text, sender: settings.senderId }),
        signal: AbortSignal.timeout(settings.timeoutMs ?? 10_000),
      });
      if (!answer.ok) throw new Error(`SMS gateway answered ${answer.status}`);
    },
  };
}
