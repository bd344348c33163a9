/*
 * Draws one comment as a row and fetches its author's picture with the session token. The
 * picture's address is built from the author's id; userPic only decides whether there is one to
 * fetch.
 */
import type { InitiativeComment } from '@orvanta/contract/initiatives';
import { StyleSheet, View } from 'react-native';

import { userPictureUrl } from '../../core/api/pictures';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import { CommentRow } from '../../ui/comments/CommentRow';
import { AppSpacing } from '../../ui/look/AppSpacing';

export interface InitiativeCommentItemProps {
  comment: InitiativeComment;
  token: string | null;
}

/** One comment with its author's picture; the row shows the empty profile picture without one. */
export function InitiativeCommentItem({ comment, token }: InitiativeCommentItemProps) {
  // An empty or missing userPic gives a null source, yet the hook below still runs, as hooks may
  // not be skipped between renders.
  const source = comment.userPic
    ? {
        uri: userPictureUrl(new Date(), comment.idUser),
        headers: { Authorization: token ?? '', Accept: '*/*' },
      }
    : null;
  // Author 5 with token tok-1 gives the key "5|tok-1", the same for each comment by that author.
  const picture = useAuthorizedPicture(source, `${comment.idUser}|${token ?? ''}`);
  return (
    <View style={styles.row}>
      <CommentRow
        image={comment.userPic ? picture : undefined}
        comment={comment.initiativeCommentsDescription}
        username={comment.idUserName}
        timestamp={comment.initiativeCommentsDate}
        testID={`initiative-comment-${comment.idInitiativeComments}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: AppSpacing.compact, marginTop: AppSpacing.small },
});
