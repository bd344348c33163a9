import { useCallback, useEffect, useRef } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { i18n } from '../../core/i18n/i18n';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { chatFailureKind } from './chatFailure';

type Navigation = AppScreenProps<'Chat'>['navigation'];

/**
 * Answers the room's failed loads, polls and posts: a refused room sends the user home, a
 * blocked user is signed out, a request the server turns down is reported, no answer at all
 * keeps the room. Returns the handler for failures the screen meets itself (a post).
 */
export function useRoomFailure(
  navigation: Navigation,
  loadFailure: unknown,
  pollFailure: unknown,
): (failure: unknown, polling: boolean) => void {
  // Several loads may fail together; the user is told and sent away once.
  const leaving = useRef(false);
  const onRoomFailure = useCallback(
    (failure: unknown, polling: boolean) => {
      if (leaving.current) return;
      const kind = chatFailureKind(failure);
      // Without an answer the room stays; the offline bar says why and the timer tries again.
      if (kind === 'no-answer') return;
      if (kind === 'request-refused') {
        // A refused refresh repeats every tick; only what the user did is answered aloud.
        if (!polling) handleServerError(failure);
        return;
      }
      leaving.current = true;
      if (kind === 'app-blocked') {
        handleServerError(failure);
        return;
      }
      showError(i18n.t('chat:room.refused'));
      void navigateToCorrectScreen(navigation);
    },
    [navigation],
  );

  useEffect(() => {
    if (loadFailure) onRoomFailure(loadFailure, false);
  }, [loadFailure, onRoomFailure]);
  useEffect(() => {
    if (pollFailure) onRoomFailure(pollFailure, true);
  }, [pollFailure, onRoomFailure]);

  return onRoomFailure;
}
