import { Endpoints } from '@orvanta/contract/endpoints';

import type { CallInput } from '../api/call';
import type { CompressedPhoto } from '../photo/photoTypes';

/** What a draft creates: each kind is one create endpoint, some with a picture after it. */
export const DRAFT_CREATES = {
  complaint: Endpoints.createComplaint,
  suggestion: Endpoints.createSuggestion,
  initiative: Endpoints.createInitiative,
  workComment: Endpoints.createWorkComment,
  initiativeComment: Endpoints.createInitiativeComment,
  chatMessage: Endpoints.postChatMessage,
} as const;

export type OutboxKind = keyof typeof DRAFT_CREATES;

/** The create request's body of each kind, as its endpoint takes it. */
export type DraftBodies = {
  [K in OutboxKind]: CallInput<(typeof DRAFT_CREATES)[K]>['body'];
};

/**
 * Where a draft stands. `waiting`: not sent yet, or sent without an answer; `sending`: a request
 * is out; `sent`: the server took it (kept in memory until the lists show the record);
 * `refused`: the server answered 4xx and the draft waits for the user to edit or delete it.
 */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

interface DraftFields {
  /** Made with the draft; the create request's `Idempotency-Key`, the picture's plus "-pic". */
  key: string;
  /** The author: drafts of one account are never sent under another. */
  idUser: number;
  /** The ward the draft was written in, sent as its `wardId` header. */
  wardId: number | null;
  /** When the user wrote it (ms since the epoch); drafts are sent in this order. */
  writtenAt: number;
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

/** A draft of one kind: its body is the one its create endpoint takes. */
export type DraftOf<K extends OutboxKind> = DraftFields & { kind: K; body: DraftBodies[K] };

export type OutboxItem = { [K in OutboxKind]: DraftOf<K> }[OutboxKind];
