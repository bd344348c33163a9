/*
 * Shows an address in the platform's web view; `onLoadEnd` follows failed loads too.
 */
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webViewProps';

export function WebPage({ uri, onLoaded, style, testID }: WebPageProps) {
  return <WebView testID={testID} style={style} source={{ uri }} onLoadEnd={onLoaded} />;
}
