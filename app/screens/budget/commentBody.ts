import type { CreateCommentRequest } from '@orvanta/contract/budget';

/** The trimmed comment body, or undefined when nothing is left to send. */
export function commentBody(
  text: string | undefined,
  idDevelopmentWork: number,
  userId: number | string,
  now: Date,
): CreateCommentRequest | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const stamp = now.toISOString();
  return {
    isActive: true,
    commentsRatingDate: stamp,
    commentsRatingDescription: trimmed,
    idDevelopmentWork,
    idUser: userId,
    lastUpdatedBy: userId,
    lastUpdatedOn: stamp,
  };
}
