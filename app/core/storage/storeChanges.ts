import type { StorageKey } from './storageKeys';

type Listener = (key: StorageKey) => void;
const listeners = new Set<Listener>();

/** Follows every write and removal in the encrypted store, by key. */
export function onStoreChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function storeChanged(key: StorageKey): void {
  for (const listener of listeners) listener(key);
}
