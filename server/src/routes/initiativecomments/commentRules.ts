import { INITIATIVE_LIMITS } from '@orvanta/contract/src/initiatives.ts';

/** Why a comment text is refused, or null. Spaces count as text: they are sent as typed. */
export function commentRefusal(text: string): string | null {
  if (text.length === 0) return 'Comment can not be empty';
  if (text.length > INITIATIVE_LIMITS.comment) {
    return `Comment can have at most ${INITIATIVE_LIMITS.comment} characters`;
  }
  return null;
}
