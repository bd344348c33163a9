import type { CompressedPhoto } from '../photo/photoTypes';

/** What a draft creates; each kind is one create endpoint, some with a picture after it. */
export type OutboxKind =
  'complaint' | 'suggestion' | 'initiative' | 'workComment' | 'initiativeComment' | 'chatMessage';

/**
 * Where a draft stands. `waiting`: not sent yet, or sent without an answer; `sending`: a request
 * is out; `sent`: the server took it (kept in memory until the lists show the record);
 * `refused`: the server answered 4xx and the draft waits for the user to edit or delete it.
 */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

export interface OutboxItem {
  /** Made with the draft; the create request's `Idempotency-Key`, the picture's plus "-pic". */
  key: string;
  kind: OutboxKind;
  /** The author: drafts of one account are never sent under another. */
  idUser: number;
  /** The ward the draft was written in, sent as its `wardId` header. */
  wardId: number | null;
  /** When the user wrote it (ms since the epoch); drafts are sent in this order. */
  writtenAt: number;
  /** The create request's JSON body as the screen built it. */
  body: Record<string, unknown>;
  /** Whatever the draft belongs to: the booth group, the work or the initiative. */
  parentId?: number;
  /** What the draft's card shows while it waits: its text and a line under it. */
  summary: { text: string; detail?: string };
  /** The picture to attach after the create, kept on the device. */
  photo?: CompressedPhoto;
  /** The record the create made, once known; a picture still to send goes to it. */
  createdId?: number;
  state: OutboxState;
  /** The server's refusal, for `refused`. */
  message?: string;
}
