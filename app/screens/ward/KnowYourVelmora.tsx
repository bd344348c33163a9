import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '../../core/platform/webView';
import { AppColors } from '../../ui/look/AppColors';
import { MessageView } from '../../ui/pieces/MessageView';
import { HelplineRow } from './HelplineRow';
import { WardPageSettings } from './wardPageSettings';

export function KnowYourVelmora() {
  const [loaded, setLoaded] = useState(false);

  return (
    <View style={styles.page}>
      <View style={styles.portal}>
        <WebPage
          testID="portal-page"
          uri={WardPageSettings.portalUrl}
          onLoaded={() => setLoaded(true)}
          style={styles.fill}
        />
        {!loaded ? (
          <View style={styles.waiting}>
            <MessageView message="Please wait while we load the Velmora website..." />
          </View>
        ) : null}
      </View>
      <View style={styles.helpline}>
        <HelplineRow />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  portal: { flex: 8 },
  fill: { flex: 1 },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
  },
  helpline: { flex: 1, justifyContent: 'flex-end' },
});
