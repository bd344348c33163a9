import { View } from 'react-native';

interface WebViewProps {
  testID?: string;
  source?: { uri: string };
  onLoadEnd?: () => void;
}

/** A plain View keeping its props: tests read `source` and fire `loadEnd` themselves. */
export function WebView({ testID, ...props }: WebViewProps) {
  return <View testID={testID ?? 'web-view'} {...props} />;
}
