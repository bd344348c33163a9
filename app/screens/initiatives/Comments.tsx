import type {
  InitiativeComment,
  InitiativeCommentList,
  InitiativeRecord,
} from '@orvanta/contract/src/initiatives';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import { outbox } from '../../core/outbox/outbox';
import { useDrafts, useOnDraftSent } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { DraftList } from '../../ui/drafts/DraftList';
import { downloadFileUrl, userPictureUrl } from '../../core/api/pictures';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import type { StoredUser } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import type { CommentBarHandle } from '../../ui/comments/CommentBar';
import { CommentBar } from '../../ui/comments/CommentBar';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { InitiativeCommentItem } from './InitiativeCommentItem';
import { InitiativeHeader } from './InitiativeHeader';
import { INITIATIVE_LIMITS } from '@orvanta/contract/src/limits';

const BAR_HEIGHT = 52;

export function Comments({ navigation, route }: AppScreenProps<'Comments'>) {
  const { idInitiative, title } = route.params;
  const [loading, setLoading] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [comments, setComments] = useState<InitiativeComment[]>([]);
  const [userPhoto, setUserPhoto] = useState<string | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [initiative, setInitiative] = useState<InitiativeRecord | null>(null);
  const [keyboardIsOn, setKeyboardIsOn] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const bar = useRef<CommentBarHandle | null>(null);
  const mounted = useRef(true);
  const { user, wardId } = useSession();
  const idUser = user?.idUser;

  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? 'Comments' });
  }, [navigation, title]);

  const getComments = useCallback(async () => {
    setLoading(true);
    try {
      const response = await apiRequest('initiativecomments/getinitiativecomments', {
        method: 'POST',
        body: { idInitiative },
      });
      const answer = await response.json<Partial<InitiativeCommentList>>();
      if (!mounted.current) return;
      setComments(answer.content ?? []);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  }, [idInitiative, navigation]);

  useEffect(() => {
    mounted.current = true;
    const getUser = async () => {
      const storedToken = await SecureStore.getItem('token');
      const userText = await SecureStore.getItem('user');
      if (!mounted.current || userText === null) return;
      setToken(storedToken);
      try {
        setUserPhoto((JSON.parse(userText) as StoredUser).userPhoto ?? null);
      } catch {
        // An unreadable record shows the placeholder, as no picture does.
      }
    };
    const getInitiative = async () => {
      try {
        const response = await apiRequest('initiatives/getinitiative', {
          query: { idInitiative },
        });
        const record = await response.json<InitiativeRecord>();
        if (mounted.current) setInitiative(record);
      } catch (failure) {
        if (mounted.current) AppUtils.handleServerError(failure, '', navigation);
      }
    };
    void getComments();
    void getUser();
    void getInitiative();

    // Only iOS announces the keyboard; Android resizes the window itself.
    const showing = Keyboard.addListener('keyboardWillShow', (event) => {
      setKeyboardIsOn(true);
      setKeyboardHeight(event.endCoordinates.height);
    });
    const hiding = Keyboard.addListener('keyboardWillHide', () => {
      setKeyboardIsOn(false);
      setKeyboardHeight(0);
    });
    return () => {
      mounted.current = false;
      showing.remove();
      hiding.remove();
    };
  }, [getComments, idInitiative, navigation]);

  const drafts = useDrafts('initiativeComment', idInitiative);
  useOnDraftSent('initiativeComment', idInitiative, getComments);

  // The comment waits under the list until the server has it; the list then reloads.
  const onCommentSubmit = async () => {
    if (commentText === '' || idUser === undefined) return;
    const text = commentText;
    setCommentText('');
    bar.current?.clear();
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
  const ownPicture = useAuthorizedPicture(ownSource, `own|${token ?? ''}`);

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
        <MessageView message="No comments here." />
      ) : (
        <FlatList
          data={comments}
          keyExtractor={(comment) => String(comment.idInitiativeComments)}
          renderItem={({ item }) => <InitiativeCommentItem comment={item} token={token} />}
          ListFooterComponent={<DraftList drafts={drafts} onEditText={setCommentText} />}
          contentContainerStyle={{ paddingBottom: BAR_HEIGHT + keyboardHeight + 8 }}
          testID="comments-list"
        />
      )}
      {initiative ? (
        <CommentBar
          fieldRef="commentText"
          placeholder="Write a comment..."
          maxLength={INITIATIVE_LIMITS.comment}
          value={commentText}
          image={ownPicture ?? AppImages.placeholder_profile}
          onChangeText={(_key, text) => setCommentText(text)}
          onSubmit={() => void onCommentSubmit()}
          getRef={(handle) => {
            bar.current = handle;
          }}
          style={[styles.bar, { bottom: keyboardHeight }]}
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  bar: { position: 'absolute', left: 0, right: 0 },
});
