import Pdf from 'react-native-pdf';
import { useWindowDimensions, View } from 'react-native';

export interface PdfViewerProps {
  uri: string;
  testID?: string;
}

/** A remote PDF at the window's full width; the file may be cached on the device. */
export function PdfViewer({ uri, testID }: PdfViewerProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <Pdf source={{ uri, cache: true }} trustAllCerts={false} style={{ flex: 1, width }} />
    </View>
  );
}
