/*
 * Shows an initiative's comments under its header, with a bar for writing a new one. The
 * initiative and its comments load separately: without the initiative the header and bar are left
 * out, and a not-found answer replaces the whole page. A submitted text goes to the outbox rather
 * than straight to the server, and comes back through useDrafts as an entry below the list.
 * Editing such a draft puts its text into the same state that feeds the bar.
 */
import { useTranslation } from 'react-i18next';
import { INITIATIVE_LIMITS } from '@orvanta/contract/limits';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { downloadFileUrl, userPictureUrl } from '../../core/api/pictures';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import type { AppScreenProps } from '../../navigation/paramLists';
import { outbox } from '../../core/outbox/outbox';
import { useInitiative, useInitiativeComments } from '../../state/initiatives';
import { useDrafts } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import type { CommentBarHandle } from '../../ui/comments/CommentBar';
import { CommentBar } from '../../ui/comments/CommentBar';
import { DraftList } from '../../ui/drafts/DraftList';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { NotFoundView } from '../../ui/pieces/NotFoundView';
import { apiProblem } from '../../core/api/apiProblem';
import { InitiativeCommentItem } from './InitiativeCommentItem';
import { InitiativeHeader } from './InitiativeHeader';

/**
 * The bar is positioned absolutely and takes no room in the layout, so the list adds this to its
 * bottom padding. With a keyboard of 300 the padding is 52 + 300 plus the small spacing, which
 * lets the last row scroll clear of the bar.
 */
const BAR_HEIGHT = 52;

/** The keyboard's height while iOS announces it up; Android resizes the window itself. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showing = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hiding = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    // Without this the listeners would outlive the page and go on setting the state of a closed
    // screen.
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return height;
}

export function Comments({ navigation, route }: AppScreenProps<'Comments'>) {
  const { t } = useTranslation('initiatives');
  const { idInitiative, title } = route.params;
  const commentList = useInitiativeComments(idInitiative);
  const initiativeQuery = useInitiative(idInitiative);
  const drafts = useDrafts('initiativeComment', idInitiative);
  const [commentText, setCommentText] = useState('');
  const keyboardHeight = useKeyboardHeight();
  const keyboardIsOn = keyboardHeight > 0;
  const bar = useRef<CommentBarHandle | null>(null);
  const { user, wardId, token } = useSession();
  const idUser = user?.idUser;
  const userPhoto = user?.userPhoto;
  const initiative = initiativeQuery.data;
  // Comments that have not loaded count as none, so the list code needs no separate case.
  const comments = commentList.data?.content ?? [];

  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? t('comments.title') });
  }, [navigation, title, t]);

  // The comment waits under the list until the server has it; the list then reloads.
  const onCommentSubmit = async () => {
    // Only a text of no characters is held back; one made of spaces is sent. The outbox entry
    // needs an owner, so nothing is submitted without a user id either.
    if (commentText === '' || idUser === undefined) return;
    const text = commentText;
    // The bar is emptied before the wait below. Clearing it afterwards would wipe whatever the
    // user had typed in the meantime.
    setCommentText('');
    bar.current?.clear();
    // parentId is the id that useDrafts is given above, which is how the draft finds its way back
    // to this page.
    await outbox.submit({
      kind: 'initiativeComment',
      idUser,
      wardId,
      parentId: idInitiative,
      body: { idInitiative, initiativeCommentsDescription: text, isActive: true },
      summary: { text },
    });
  };

  const ownSource = userPhoto
    ? {
        uri: userPictureUrl(new Date()),
        headers: { Authorization: token ?? '', Accept: '*/*' },
      }
    : null;
  // The "own" prefix keeps this key apart from those of the comment rows, which start with an
  // author id. The token is part of it, so a new token gives a new key.
  const ownPicture = useAuthorizedPicture(ownSource, `own|${token ?? ''}`);

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (apiProblem(initiativeQuery.error).kind === 'not-found') {
    return (
      <View style={styles.screen}>
        <NotFoundView />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {initiative ? (
        <InitiativeHeader
          initiative={initiative}
          pictureUrl={downloadFileUrl('initiatives', { idInitiative: initiative.idInitiative })}
          keyboardIsOn={keyboardIsOn}
        />
      ) : null}
      {comments.length === 0 && drafts.length === 0 ? (
        <MessageView message={t('comments.empty')} />
      ) : (
        <FlatList
          data={comments}
          keyExtractor={(comment) => String(comment.idInitiativeComments)}
          renderItem={({ item }) => <InitiativeCommentItem comment={item} token={token} />}
          ListFooterComponent={<DraftList drafts={drafts} onEditText={setCommentText} />}
          contentContainerStyle={{ paddingBottom: BAR_HEIGHT + keyboardHeight + AppSpacing.small }}
          testID="comments-list"
        />
      )}
      {initiative ? (
        <CommentBar
          fieldRef="commentText"
          placeholder={t('comments.writeComment')}
          maxLength={INITIATIVE_LIMITS.comment}
          value={commentText}
          image={ownPicture ?? AppImages.placeholder_profile}
          onChangeText={(_key, text) => setCommentText(text)}
          onSubmit={() => void onCommentSubmit()}
          getRef={(handle) => {
            // Keeps the bar's handle so that onCommentSubmit can clear the field itself besides
            // resetting the state.
            bar.current = handle;
          }}
          style={[styles.bar, { bottom: keyboardHeight }]}
        />
      ) : null}
      {commentList.isFetching ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  bar: { position: 'absolute', left: 0, right: 0 },
});
