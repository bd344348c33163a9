import { COMMENT_MAX_LENGTH } from '@orvanta/contract/budget';
import { text as words, type Text } from '../../i18n/translate.ts';

export type CommentText = { ok: true; text: string } | { ok: false; reason: Text };

/** Trims a work comment and checks it is neither empty nor too long. */
export function commentText(raw: string): CommentText {
  const text = raw.trim();
  if (text.length === 0) return { ok: false, reason: words('comments.empty') };
  if (text.length > COMMENT_MAX_LENGTH) {
    return { ok: false, reason: words('comments.tooLong', { count: COMMENT_MAX_LENGTH }) };
  }
  return { ok: true, text };
}
