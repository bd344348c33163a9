import { COMMENT_MAX_LENGTH } from '@orvanta/contract/src/budget.ts';

export type CommentText = { ok: true; text: string } | { ok: false; reason: string };

/** Trims a work comment and checks it is neither empty nor too long. */
export function commentText(raw: string): CommentText {
  const text = raw.trim();
  if (text.length === 0) return { ok: false, reason: 'Comment can not be empty' };
  if (text.length > COMMENT_MAX_LENGTH) {
    return { ok: false, reason: `Comment can have at most ${COMMENT_MAX_LENGTH} characters` };
  }
  return { ok: true, text };
}
