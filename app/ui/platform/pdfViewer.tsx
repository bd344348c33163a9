import { createElement } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

export interface PdfViewerProps {
  uri: string;
  testID?: string;
}

/** The browser's own PDF viewer in a frame that fills the dialog. */
export function PdfViewer({ uri, testID }: PdfViewerProps) {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }}>
      {createElement('iframe', {
        src: uri,
        title: t('documents.myRights'),
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
