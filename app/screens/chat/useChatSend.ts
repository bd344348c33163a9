import { useRef, useState } from 'react';

import { outbox } from '../../core/outbox/outbox';
import { useSession } from '../../state/session/useSession';
import type { CommentBarHandle } from '../../ui/comments/CommentBar';
import { chatFailureKind, reportRoomFailure } from '../../state/chatFailure';

/**
 * The comment bar's text and its sending: a message waits in the room's outbox until the
 * server has it, so the bar is free at once; a user blocked from the app is signed out.
 */
export function useChatSend(idBoothGroup: number) {
  const { user, wardId } = useSession();
  const idUser = user?.idUser;
  const [commentText, setCommentText] = useState('');
  const bar = useRef<CommentBarHandle | null>(null);

  const onCommentSubmit = () => {
    const text = commentText.trim();
    setCommentText(text);
    if (text === '' || idUser === undefined) return;
    setCommentText('');
    bar.current?.clear();
    void outbox
      .submit({
        kind: 'chatMessage',
        idUser,
        wardId,
        parentId: idBoothGroup,
        body: { currentIdBoothGroup: idBoothGroup, forumMessage: text },
        summary: { text },
      })
      .then((item) => {
        const failure = outbox.failureOf(item.key);
        if (item.state === 'refused' && chatFailureKind(failure) === 'app-blocked') {
          reportRoomFailure(failure, { idBoothGroup, polling: false });
        }
      });
  };

  /** A waiting message goes back into the bar to be changed and sent again. */
  const editDraft = (key: string, text: string) => {
    void outbox.remove(key).then((removed) => {
      if (removed) setCommentText(text);
    });
  };

  return {
    commentText,
    setCommentText,
    onCommentSubmit,
    editDraft,
    keepBar: (handle: CommentBarHandle | null) => {
      bar.current = handle;
    },
  };
}
