import type { OutboxState } from '../../core/outbox/outboxTypes';

/** The one line a draft shows about where it stands; a refused draft shows the server's text. */
export const DRAFT_STATE_TEXT = {
  waiting: 'Waiting to send',
  sending: 'Sending',
  sent: 'Sent',
  refused: 'Not sent',
} as const satisfies Record<OutboxState, string>;
