import type { ChatMessage } from '@orvanta/contract/chat';

/**
 * The held messages followed by a new page, each `idForum` kept at its first occurrence (a held
 * copy is never replaced by a newer one), newest first; equal times keep their order.
 */
export function mergeMessages(
  held: readonly ChatMessage[] | undefined,
  page: readonly ChatMessage[],
): ChatMessage[] {
  const seen = new Set<number>();
  const merged: ChatMessage[] = [];
  for (const message of [...(held ?? []), ...page]) {
    if (seen.has(message.idForum)) continue;
    seen.add(message.idForum);
    merged.push(message);
  }
  // Array.prototype.sort is stable, so equal times stay in merge order.
  return merged.sort((a, b) => b.lastUpdatedOn - a.lastUpdatedOn);
}
