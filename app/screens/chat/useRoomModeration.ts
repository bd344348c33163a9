import type { ChatMessage } from '@orvanta/contract/chat';
import type { Role } from '@orvanta/contract/common';
import { useState } from 'react';

import { showError } from '../../core/feedback/showError';
import { useModerateUser } from '../../state/chat';
import { blockRequestsFor, moderationChoiceOf, type ModerationChoice } from './blockRequests';

/**
 * An administrator's moderation from the room: the author chosen by a tap, and the block or
 * unblock the dialog asks for, after which the room is loaded afresh from its newest page.
 */
export function useRoomModeration(userType: Role | undefined, reloadRoom: () => Promise<unknown>) {
  const [blockChoice, setBlockChoice] = useState<ModerationChoice | null>(null);
  const moderation = useModerateUser();

  const chooseAuthor = (message: ChatMessage) => {
    if (userType !== 'ADMIN') return;
    setBlockChoice(moderationChoiceOf(message.userInfo));
  };

  const onBlockSubmitClick = (reason: string, chatBlock: boolean, userBlock: boolean) => {
    const target = blockChoice;
    setBlockChoice(null);
    if (!target) return;
    for (const request of blockRequestsFor(target, reason, chatBlock, userBlock)) {
      moderation.mutateAsync(request).then(
        async () => {
          showError(request.successText);
          await reloadRoom();
        },
        // The cache has reported the failure.
        () => undefined,
      );
    }
  };

  return {
    blockChoice,
    chooseAuthor,
    cancel: () => setBlockChoice(null),
    onBlockSubmitClick,
    moderating: moderation.isPending,
  };
}
