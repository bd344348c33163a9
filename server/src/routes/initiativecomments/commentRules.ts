import { INITIATIVE_LIMITS } from '@orvanta/contract/initiatives';
import { text, type Text } from '../../i18n/translate.ts';

/** Why a comment text is refused, or null. Spaces count as text: they are sent as typed. */
export function commentRefusal(comment: string): Text | null {
  if (comment.length === 0) return text('comments.empty');
  if (comment.length > INITIATIVE_LIMITS.comment) {
    return text('comments.tooLong', { count: INITIATIVE_LIMITS.comment });
  }
  return null;
}
