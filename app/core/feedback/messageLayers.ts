import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Toasts and alerts are drawn by message layers: one over the app and one inside every open
 * dialog, since a dialog covers whatever the app draws (a browser portal, a native window).
 * Only the layer mounted last draws, so a message always shows above the topmost dialog.
 */
let stack: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topLayer = () => stack[stack.length - 1];

/** Registers a layer while the caller is mounted; true while it is the topmost one. */
export function useTopMessageLayer(): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    stack = [...stack, id];
    listeners.forEach((listener) => listener());
    return () => {
      stack = stack.filter((entry) => entry !== id);
      listeners.forEach((listener) => listener());
    };
  }, [id]);
  return useSyncExternalStore(subscribe, topLayer, topLayer) === id;
}

/** Whether the hosts below draw; hosts outside any layer always draw. */
export const MessageLayerContext = createContext(true);

export const useMessageLayerDraws = () => useContext(MessageLayerContext);
