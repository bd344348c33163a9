/*
 * Reads and adds the comments on an initiative. Listing and creating share one joined query and
 * one row mapper, so a comment just written comes back in the same shape as a listed one. The
 * caller supplies the time of a new comment, and that time decides its place in the list.
 */
import type { InitiativeComment } from '@orvanta/contract/initiatives';
import type { Db } from '../db/connect.ts';
import { personName } from '../domain/personName.ts';

/**
 * The inner join drops a comment whose author has no appUser row, and inactive comments are left
 * out for both callers.
 */
function selectComments(db: Db) {
  return db
    .selectFrom('initiativeComment')
    .innerJoin('appUser', 'appUser.idUser', 'initiativeComment.idUser')
    .select([
      'initiativeComment.idInitiativeComments',
      'initiativeComment.idInitiative',
      'initiativeComment.idUser',
      'initiativeComment.initiativeCommentsDescription',
      'initiativeComment.initiativeCommentsDate',
      'appUser.firstName',
      'appUser.surName',
      'appUser.idPhotoFile',
    ])
    .where('initiativeComment.isActive', '=', 1);
}

/**
 * Derived from the query, so a change to the selected columns reaches the mapper as a type error.
 */
type CommentRow = Awaited<ReturnType<ReturnType<typeof selectComments>['executeTakeFirstOrThrow']>>;

function toComment(row: CommentRow): InitiativeComment {
  const comment: InitiativeComment = {
    idInitiativeComments: row.idInitiativeComments,
    idInitiative: row.idInitiative,
    idUser: row.idUser,
    idUserName: personName(row.firstName, row.surName),
    initiativeCommentsDescription: row.initiativeCommentsDescription,
    initiativeCommentsDate: Number(row.initiativeCommentsDate),
  };
  // The picture's address, fetched through the user picture route and its ward rule.
  if (row.idPhotoFile !== null) comment.userPic = `user/downloadFile?userId=${row.idUser}`;
  return comment;
}

/** Newest first, so a fresh comment leads the reloaded list. */
export async function listInitiativeComments(
  db: Db,
  idInitiative: number,
): Promise<InitiativeComment[]> {
  // Comments with equal dates fall back to the higher id first, which keeps their order stable.
  const rows = await selectComments(db)
    .where('initiativeComment.idInitiative', '=', idInitiative)
    .orderBy('initiativeComment.initiativeCommentsDate', 'desc')
    .orderBy('initiativeComment.idInitiativeComments', 'desc')
    .execute();
  return rows.map(toComment);
}

export async function createInitiativeComment(
  db: Db,
  comment: { idInitiative: number; idUser: number; text: string; now: number },
): Promise<InitiativeComment> {
  const inserted = await db
    .insertInto('initiativeComment')
    .values({
      idInitiative: comment.idInitiative,
      idUser: comment.idUser,
      initiativeCommentsDescription: comment.text,
      initiativeCommentsDate: comment.now,
      isActive: 1,
    })
    .returning('idInitiativeComments')
    .executeTakeFirstOrThrow();
  // The insert returns just the id; the author's name and photo come from the join, hence this
  // second read.
  const row = await selectComments(db)
    .where('initiativeComment.idInitiativeComments', '=', inserted.idInitiativeComments)
    .executeTakeFirstOrThrow();
  return toComment(row);
}
