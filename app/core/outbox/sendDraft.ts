import { Endpoints, type Endpoint } from '@orvanta/contract/endpoints';

import type { Query } from '../api/apiUrl';
import { call, endpointPath, type CallOptions } from '../api/call';
import { pictureKey } from './idempotencyKey';
import type { DraftBodies, OutboxItem, OutboxKind } from './outboxTypes';
import { sendPicture } from './sendPicture';

interface KindRoute<K extends OutboxKind> {
  /** Files the draft; answers the new record's id for kinds that attach a picture. */
  create(body: DraftBodies[K], options: CallOptions): Promise<number | undefined>;
  /** Where the picture goes once the record is made, and whether it takes the ward header. */
  picture?: { endpoint: Endpoint; query: (id: number) => Query; withWard: boolean };
}

/** How every kind of draft is filed, and where its picture goes. */
export const KIND_ROUTES: { [K in OutboxKind]: KindRoute<K> } = {
  complaint: {
    create: async (body, options) =>
      (await call(Endpoints.createComplaint, { body }, options)).idComplaint,
    picture: {
      endpoint: Endpoints.uploadComplaintPicture,
      query: (idComplaint) => ({ idComplaint }),
      withWard: true,
    },
  },
  suggestion: {
    create: async (body, options) =>
      (await call(Endpoints.createSuggestion, { body }, options)).idSuggestion,
    picture: {
      endpoint: Endpoints.uploadSuggestionPicture,
      query: (idSuggestion) => ({ idSuggestion }),
      withWard: true,
    },
  },
  initiative: {
    create: async (body, options) =>
      (await call(Endpoints.createInitiative, { body }, options)).idInitiative,
    picture: {
      endpoint: Endpoints.uploadInitiativePicture,
      query: (idInitiative) => ({ idInitiative }),
      withWard: false,
    },
  },
  workComment: {
    create: async (body, options) => {
      await call(Endpoints.createWorkComment, { body }, options);
      return undefined;
    },
  },
  initiativeComment: {
    create: async (body, options) => {
      await call(Endpoints.createInitiativeComment, { body }, options);
      return undefined;
    },
  },
  chatMessage: {
    create: async (body, options) => {
      await call(Endpoints.postChatMessage, { body }, options);
      return undefined;
    },
  },
};

/** The route of one kind, typed by that kind: the body and the create belong together. */
const routeOf = <K extends OutboxKind>(kind: K): KindRoute<K> => KIND_ROUTES[kind];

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
  const route = routeOf(item.kind);
  const headers: Record<string, string> = { 'Idempotency-Key': item.key };
  if (item.wardId !== null) headers.wardId = String(item.wardId);
  let id = item.createdId;
  if (id === undefined) {
    id = await route.create(item.body, { headers });
    if (id !== undefined) await created(id);
  }
  if (!item.photo || !route.picture || id === undefined) return;
  await sendPicture({
    path: endpointPath(route.picture.endpoint),
    query: route.picture.query(id),
    photo: item.photo,
    idempotencyKey: pictureKey(item.key),
    wardId: route.picture.withWard ? item.wardId : undefined,
  });
}
