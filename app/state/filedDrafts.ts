import { useEffect, useRef, useState } from 'react';

import type { OutboxItem } from '../core/outbox/outboxTypes';

/** How long a record keeps its "Sent" mark after its draft has left the phone. */
export const SENT_MOMENT_MS = 3000;

/**
 * The records the server has made from these drafts: those whose draft is still on the phone
 * (its picture still on the way) and, for a moment after, those whose draft has just gone, so
 * the list can show the record once with a "Sent" mark instead of the draft beside it.
 */
export function useFiledDrafts(drafts: readonly OutboxItem[]): ReadonlySet<number> {
  const [justGone, setJustGone] = useState<ReadonlySet<number>>(new Set());
  const previous = useRef<ReadonlySet<number>>(new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const current = new Set<number>();
  for (const draft of drafts) if (draft.createdId !== undefined) current.add(draft.createdId);
  const key = [...current].sort((a, b) => a - b).join(',');

  useEffect(() => {
    const now = new Set(key === '' ? [] : key.split(',').map(Number));
    const gone = [...previous.current].filter((id) => !now.has(id));
    previous.current = now;
    if (gone.length === 0) return;
    setJustGone((held) => new Set([...held, ...gone]));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setJustGone((held) => new Set([...held].filter((id) => !gone.includes(id))));
    }, SENT_MOMENT_MS);
    timers.current.add(timer);
  }, [key]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return new Set([...current, ...justGone]);
}
