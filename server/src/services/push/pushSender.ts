export interface PushMessage {
  title: string;
  body: string;
  /** Small key/value payload the app can read when the message is opened. */
  data?: Record<string, string>;
}

export interface PushResult {
  delivered: number;
  /** Tokens the push service no longer knows; their owners must be forgotten. */
  invalidTokens: string[];
  /** Tokens that failed for another reason (network, quota); kept for the next message. */
  failed: number;
}

export interface PushSender {
  send(tokens: readonly string[], message: PushMessage): Promise<PushResult>;
}
