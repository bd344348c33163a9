/**
 * Keeps items in order of arrival and tells the subscribers after each push or removal.
 */
type Listener = () => void;

/** A tiny observable list, read by the on-screen hosts through `useSyncExternalStore`. */
export function createMessageQueue<T>() {
  // Replaced on each change, never mutated, because `useSyncExternalStore` notices a change only
  // by a new reference.
  let items: readonly T[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    push(item: T): void {
      items = [...items, item];
      emit();
    },
    remove(item: T): void {
      // Matches by identity, so an equal copy of an item removes nothing.
      items = items.filter((existing) => existing !== item);
      emit();
    },
    snapshot(): readonly T[] {
      return items;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
