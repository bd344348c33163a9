import { Endpoints } from '@orvanta/contract/endpoints';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';

import { apiUrl } from '../../core/api/apiUrl';
import { currentLanguage } from '../../core/i18n/i18n';
import { openTextStream } from '../../core/platform/eventStreamTransport';
import { SessionContext } from '../session/SessionProvider';
import { applyStreamEvent } from './applyStreamEvent';
import { startLiveStream } from './liveStream';
import { setStreamHealthy } from './streamHealth';

/**
 * Holds the live event stream of the signed-in app and turns its events into refetches. A new
 * sign-in or ward opens a new stream; without a session there is none, and polls carry on.
 */
export function LiveEvents() {
  const queryClient = useQueryClient();
  const { token, wardId } = useContext(SessionContext);
  useEffect(() => {
    if (!token || wardId === null || wardId === undefined) return undefined;
    return startLiveStream({
      url: apiUrl(Endpoints.eventStream.path.slice(1)),
      headers: {
        Accept: 'text/event-stream',
        'Accept-Language': currentLanguage(),
        authorization: token,
        wardId: String(wardId),
      },
      open: openTextStream,
      onEvent: (event) => applyStreamEvent(queryClient, event),
      onHealth: setStreamHealthy,
    });
  }, [queryClient, token, wardId]);
  return null;
}
