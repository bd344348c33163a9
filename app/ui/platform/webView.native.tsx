import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webViewProps';

export function WebPage({ uri, onLoaded, onFailed, style, testID }: WebPageProps) {
  // A failed load ends too; only a page that came is reported as loaded.
  const failed = useRef(false);
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      onError={() => {
        failed.current = true;
        onFailed?.();
      }}
      onLoadEnd={() => {
        if (!failed.current) onLoaded?.();
      }}
      renderError={() => <></>}
    />
  );
}
