import { RequestFailure, RequestFailureReasons } from '../api/RequestFailure';
import { newIdempotencyKey } from './idempotencyKey';
import { isTransient, refusalMessage } from './draftFailure';
import type { DraftOf, OutboxItem, OutboxKind } from './outboxTypes';
import { reviveDraft } from './storedDraft';

/** What the outbox needs from the device and the network; the app's own wiring is in `outbox.ts`. */
export interface OutboxDeps {
  /** The stored drafts as last saved (JSON text), or null. */
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  /** Sends one draft; rejects with the failure. `created` keeps the new record's id. */
  send(item: OutboxItem, created: (id: number) => Promise<void>): Promise<void>;
  isOnline(): boolean;
  /** Wait before the next try after `failures` tries in a row failed without an answer. */
  retryDelay?: (failures: number) => number;
  /** A send still unanswered after this long counts as failed without an answer. */
  sendTimeoutMs?: number;
}

/** A new draft as a screen hands it over; key, time and state are made here. */
export type NewDraft = {
  [K in OutboxKind]: Pick<DraftOf<K>, 'kind' | 'idUser' | 'wardId' | 'body' | 'summary'> &
    Partial<Pick<DraftOf<K>, 'parentId' | 'photo'>>;
}[OutboxKind];

/** A change to a draft; it names the draft's kind, so that the new body fits its endpoint. */
export type DraftChange = {
  [K in OutboxKind]: Pick<DraftOf<K>, 'kind'> &
    Partial<Pick<DraftOf<K>, 'body' | 'photo' | 'summary'>>;
}[OutboxKind];

/** Bad networks can hold a request open for minutes; the repeat is safe, so stop waiting. */
export const SEND_TIMEOUT_MS = 30_000;

/** 2 s, 4 s, 8 s ... at most a minute. */
export const backoff = (failures: number): number =>
  Math.min(60_000, 1000 * 2 ** Math.max(1, failures));

function parseStored(text: string | null): OutboxItem[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(reviveDraft).filter((item): item is OutboxItem => item !== null);
  } catch {
    return [];
  }
}

/**
 * Drafts that wait for the network. Each is saved on the device before anything is sent, then
 * sent in the order written, one at a time; a draft that failed without an answer holds back
 * the ones after it and is tried again with a growing pause, or at once when the network
 * returns. A refusal stops only its own draft, with the server's message.
 */
export function createOutbox(deps: OutboxDeps) {
  const retryDelay = deps.retryDelay ?? backoff;
  const sendTimeoutMs = deps.sendTimeoutMs ?? SEND_TIMEOUT_MS;

  function sendWithin(item: OutboxItem, created: (id: number) => Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new RequestFailure(RequestFailureReasons.cannotConnect)),
        sendTimeoutMs,
      );
    });
    return Promise.race([deps.send(item, created), late]).finally(() => clearTimeout(timer));
  }
  let items: OutboxItem[] = [];
  let loading: Promise<void> | null = null;
  let idUser: number | null = null;
  let failuresInRow = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** After a failure without an answer the queue rests until then, unless told to go now. */
  let restUntil = 0;
  let runs: Promise<void> = Promise.resolve();
  let saves: Promise<void> = Promise.resolve();
  const failures = new Map<string, unknown>();
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(item: OutboxItem) => void>();

  const emit = () => listeners.forEach((listener) => listener());

  function persist(): Promise<void> {
    const kept = items
      .filter((item) => item.state !== 'sent')
      .map((item) => (item.state === 'sending' ? { ...item, state: 'waiting' as const } : item));
    const text = JSON.stringify(kept);
    saves = saves.then(() => deps.save(text)).catch(() => undefined);
    return saves;
  }

  function load(): Promise<void> {
    loading ??= deps.load().then(
      (text) => {
        const known = new Set(items.map((item) => item.key));
        const stored = parseStored(text).filter((item) => !known.has(item.key));
        items = [...stored, ...items].sort((a, b) => a.writtenAt - b.writtenAt);
        emit();
      },
      () => undefined,
    );
    return loading;
  }

  const find = (key: string) => items.find((item) => item.key === key);

  /** Changes the fields every kind shares; kind and body change only through `edit`. */
  function set(key: string, change: Partial<Omit<OutboxItem, 'kind' | 'body'>>) {
    let changed: OutboxItem | undefined;
    items = items.map((item) => {
      if (item.key !== key) return item;
      changed = { ...item, ...change };
      return changed;
    });
    emit();
    return changed;
  }

  async function runOnce(now: boolean): Promise<void> {
    if (idUser === null) return;
    if (!now && Date.now() < restUntil) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    await load();
    for (const waiting of items.filter((item) => item.state === 'waiting')) {
      if (waiting.idUser !== idUser || find(waiting.key)?.state !== 'waiting') continue;
      if (!deps.isOnline()) return;
      const item = set(waiting.key, { state: 'sending' });
      if (!item) continue;
      try {
        await sendWithin(item, async (createdId) => {
          set(item.key, { createdId });
          await persist();
        });
      } catch (failure) {
        if (!find(item.key)) continue;
        failures.set(item.key, failure);
        if (isTransient(failure)) {
          set(item.key, { state: 'waiting' });
          failuresInRow += 1;
          const delay = retryDelay(failuresInRow);
          restUntil = Date.now() + delay;
          retryTimer = setTimeout(() => void drain(true), delay);
          return;
        }
        set(item.key, { state: 'refused', message: refusalMessage(failure) });
        await persist();
        continue;
      }
      failuresInRow = 0;
      failures.delete(item.key);
      const sent = set(item.key, { state: 'sent' });
      await persist();
      if (sent) sentListeners.forEach((listener) => listener(sent));
    }
  }

  /**
   * Sends what is waiting; a call while a run is under way runs again after it. After a
   * failure without an answer the queue rests for its backoff; `now` (the network is back,
   * the app started) ends the rest.
   */
  function drain(now = false): Promise<void> {
    const run = () => runOnce(now);
    runs = runs.then(run, run);
    return runs;
  }

  return {
    /** Sends the drafts of this user from now on. */
    start(user: number): void {
      idUser = user;
      failuresInRow = 0;
      restUntil = 0;
      void drain(true);
    },
    stop(): void {
      idUser = null;
      clearTimeout(retryTimer);
      retryTimer = undefined;
    },
    drain,
    load,
    items: (): readonly OutboxItem[] => items,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Hears every draft the server took. */
    onSent(listener: (item: OutboxItem) => void): () => void {
      sentListeners.add(listener);
      return () => sentListeners.delete(listener);
    },
    /** The last failure of a draft, as the request gave it, while the app runs. */
    failureOf: (key: string): unknown => failures.get(key),

    /** Saves a draft on the device and, with a network, sends it; answers where it stands then. */
    async submit(draft: NewDraft): Promise<OutboxItem> {
      await load();
      const item: OutboxItem = {
        ...draft,
        key: newIdempotencyKey(),
        writtenAt: Math.max(Date.now(), (items.at(-1)?.writtenAt ?? 0) + 1),
        state: 'waiting',
      };
      items = [...items, item];
      emit();
      await persist();
      if (deps.isOnline()) await drain();
      return find(item.key) ?? item;
    },

    /**
     * Changes a draft that is not being sent. A waiting draft keeps its key: an earlier copy
     * may have reached the server, which then refuses the new content rather than filing both.
     * A refused draft made nothing, so its next copy gets a new key.
     */
    async edit(key: string, change: DraftChange): Promise<OutboxItem | undefined> {
      const item = find(key);
      if (!item || item.state === 'sending' || item.state === 'sent') return undefined;
      if (item.kind !== change.kind) return undefined;
      const fresh = item.state === 'refused' ? { key: newIdempotencyKey() } : {};
      // The kinds are the same (checked above), so the new body is one this draft's endpoint takes.
      const changed = { ...item, ...change, ...fresh, state: 'waiting', message: undefined };
      items = items.map((each) => (each.key === key ? (changed as OutboxItem) : each));
      failures.delete(key);
      emit();
      await persist();
      void drain();
      return find(fresh.key ?? key);
    },

    /** Drops a draft that is not being sent. */
    async remove(key: string): Promise<boolean> {
      const item = find(key);
      if (!item || item.state === 'sending') return false;
      items = items.filter((each) => each.key !== key);
      failures.delete(key);
      emit();
      await persist();
      return true;
    },

    /** Lets go of a sent draft once the lists show its record. */
    forget(key: string): void {
      if (find(key)?.state !== 'sent') return;
      items = items.filter((each) => each.key !== key);
      emit();
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
