import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webViewProps';

const FRAME = { width: '100%', height: '100%', border: 0 } as const;
const PROBE_TIMEOUT_MS = 15_000;

/**
 * Whether the page's host answers. A frame reports "loaded" even for the browser's own error
 * page, and the page's content security policy keeps `fetch` to this origin, so the host is
 * asked for its icon, which an image may load from any https address.
 */
function hostAnswers(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Image();
    const timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      resolve(answer);
    };
    probe.onload = () => settle(true);
    probe.onerror = () => settle(false);
    // A new address each time: the browser keeps a failed picture and would not ask again.
    const icon = new URL('/favicon.ico', uri);
    icon.searchParams.set('probe', String(Date.now()));
    probe.src = icon.href;
  });
}

/** Without `onFailed` the owner has nothing to show for a failure, and the frame opens at once. */
export function WebPage({ uri, onLoaded, onFailed, style, testID }: WebPageProps) {
  const checks = onFailed !== undefined;
  // One probe per page shown: a frame left open is not asked again, a new one asks afresh.
  const probe = useQuery({
    queryKey: ['host-answers', uri],
    queryFn: () => hostAnswers(uri),
    enabled: checks,
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
  const reachable = !checks || probe.data === true;
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    if (probe.data === false) failed.current?.();
  }, [probe.data]);
  return (
    <View style={style} testID={testID}>
      {reachable ? <iframe src={uri} title={uri} style={FRAME} onLoad={onLoaded} /> : null}
    </View>
  );
}
