/*
 * Shows an address in an iframe inside a View, which carries the React Native style and test id.
 */
import { View } from 'react-native';

import type { WebPageProps } from './webViewProps';

const FRAME = { width: '100%', height: '100%', border: 0 } as const;

export function WebPage({ uri, onLoaded, style, testID }: WebPageProps) {
  return (
    <View style={style} testID={testID}>
      <iframe src={uri} title={uri} style={FRAME} onLoad={onLoaded} />
    </View>
  );
}
