import { Endpoints, type Endpoint } from '@orvanta/contract/endpoints';

import { call, endpointPath, type CallOptions } from '../api/call';
import { pictureKey } from './idempotencyKey';
import type { OutboxItem, OutboxKind } from './outboxTypes';
import { sendPicture } from './sendPicture';

interface KindRoute {
  create: Endpoint;
  /** The created record's id field, for kinds that attach a picture. */
  idField?: string;
  picture?: Endpoint;
  /** The picture upload takes the ward header too. */
  pictureWard?: boolean;
}

/** The create endpoint of every kind of draft, and where its picture goes. */
export const KIND_ROUTES = {
  complaint: {
    create: Endpoints.createComplaint,
    idField: 'idComplaint',
    picture: Endpoints.uploadComplaintPicture,
    pictureWard: true,
  },
  suggestion: {
    create: Endpoints.createSuggestion,
    idField: 'idSuggestion',
    picture: Endpoints.uploadSuggestionPicture,
    pictureWard: true,
  },
  initiative: {
    create: Endpoints.createInitiative,
    idField: 'idInitiative',
    picture: Endpoints.uploadInitiativePicture,
  },
  workComment: { create: Endpoints.createWorkComment },
  initiativeComment: { create: Endpoints.createInitiativeComment },
  chatMessage: { create: Endpoints.postChatMessage },
} as const satisfies Record<OutboxKind, KindRoute>;

/**
 * Sends one draft: the create with the draft's key, then its picture, if any, with the picture's
 * key. `created` hears the new record's id before the picture goes, so a draft whose picture
 * failed resumes at the picture. Repeats are safe: the server answers a known key with the
 * first answer.
 */
export async function sendDraft(
  item: OutboxItem,
  created: (id: number) => Promise<void>,
): Promise<void> {
  const route: KindRoute = KIND_ROUTES[item.kind];
  const headers: Record<string, string> = { 'Idempotency-Key': item.key };
  if (item.wardId !== null) headers.wardId = String(item.wardId);
  let id = item.createdId;
  if (id === undefined) {
    // The body was built by the draft's screen for this very endpoint and kept as JSON.
    const send = call as (e: Endpoint, input: object, options: CallOptions) => Promise<unknown>;
    const answer = (await send(route.create, { body: item.body }, { headers })) as Record<
      string,
      unknown
    >;
    const value = route.idField ? answer[route.idField] : undefined;
    if (typeof value === 'number') {
      id = value;
      await created(id);
    }
  }
  if (!item.photo || !route.picture || !route.idField || id === undefined) return;
  await sendPicture({
    path: endpointPath(route.picture),
    query: { [route.idField]: id },
    photo: item.photo,
    idempotencyKey: pictureKey(item.key),
    wardId: route.pictureWard ? item.wardId : undefined,
  });
}
