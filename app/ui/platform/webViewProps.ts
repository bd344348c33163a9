import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  uri: string;
  /** Called once the page has finished loading. */
  onLoaded?: () => void;
  /** Called when the page cannot be reached; the web view then shows nothing of its own. */
  onFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
