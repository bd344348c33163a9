/*
 * Reads and writes the comments on development works. Listing and creating share one joined select
 * and one row mapper, so a freshly created comment comes back in the same shape as a listed one.
 * Only active comments are read.
 */
import type { WorkComment } from '@orvanta/contract/budget';
import type { Db } from '../db/connect.ts';
import { personName } from '../domain/personName.ts';

/**
 * The inner join supplies the author's name, so a comment without a matching user row is left out.
 * Callers add their own where and order to the returned query.
 */
function selectComments(db: Db) {
  return db
    .selectFrom('workComment')
    .innerJoin('appUser', 'appUser.idUser', 'workComment.idUser')
    .select([
      'workComment.idCommentsRating',
      'workComment.idDevelopmentWork',
      'workComment.idUser',
      'workComment.commentsRatingDescription',
      'workComment.commentsRatingDate',
      'appUser.firstName',
      'appUser.surName',
    ])
    .where('workComment.isActive', '=', 1);
}

/**
 * Derived from the select itself, so adding or removing a column there changes this type with it.
 */
type CommentRow = Awaited<ReturnType<ReturnType<typeof selectComments>['executeTakeFirstOrThrow']>>;

function toComment(row: CommentRow): WorkComment {
  // The stored date is epoch milliseconds, and Number also accepts it as a numeric string. For
  // example, 0 becomes 1970-01-01T00:00:00.000Z.
  return {
    idCommentsRating: row.idCommentsRating,
    idDevelopmentWork: row.idDevelopmentWork,
    idUser: row.idUser,
    userName: personName(row.firstName, row.surName),
    commentsRatingDescription: row.commentsRatingDescription,
    commentsRatingDate: new Date(Number(row.commentsRatingDate)).toISOString(),
  };
}

/** Newest first, so a fresh comment leads the reloaded list. */
export async function listWorkComments(db: Db, idDevelopmentWork: number): Promise<WorkComment[]> {
  const rows = await selectComments(db)
    .where('workComment.idDevelopmentWork', '=', idDevelopmentWork)
    .orderBy('workComment.commentsRatingDate', 'desc')
    .orderBy('workComment.idCommentsRating', 'desc')
    .execute();
  return rows.map(toComment);
}

export async function createWorkComment(
  db: Db,
  comment: { idDevelopmentWork: number; idUser: number; text: string; now: number },
): Promise<WorkComment> {
  // The insert returns only the id, because the author's name lives in appUser and needs the join
  // below. isActive must be 1 here, or the read back would find no row and throw.
  const inserted = await db
    .insertInto('workComment')
    .values({
      idDevelopmentWork: comment.idDevelopmentWork,
      idUser: comment.idUser,
      commentsRatingDescription: comment.text,
      commentsRatingDate: comment.now,
      isActive: 1,
    })
    .returning('idCommentsRating')
    .executeTakeFirstOrThrow();
  const row = await selectComments(db)
    .where('workComment.idCommentsRating', '=', inserted.idCommentsRating)
    .executeTakeFirstOrThrow();
  return toComment(row);
}
