/*
 * Shows the city portal in a web view above a helpline row that stays usable in every state. The
 * web view's callbacks move one state value from loading to loaded or failed, and that value
 * decides whether the view, the waiting text or the failure notice is drawn. The retry button goes
 * back to loading with a fresh web view.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '../../ui/platform/webView';
import { AppColors } from '../../ui/look/AppColors';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { MessageView } from '../../ui/pieces/MessageView';
import { HelplineRow } from './HelplineRow';
import { WardPageSettings } from './wardPageSettings';
import { AppSpacing } from '../../ui/look/AppSpacing';

export function KnowYourVelmora() {
  const { t } = useTranslation('ward');
  // One value with three cases rules out mixtures such as loaded and failed at once.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A new key builds a new web view, which loads the page again.
  const [attempt, setAttempt] = useState(0);

  // The web view has to be mounted while the state is still loading, or it would never report
  // back; the waiting text simply lies over it. On failure it is taken out of the tree.
  return (
    <View style={styles.page}>
      <View style={styles.portal}>
        {state === 'failed' ? null : (
          <WebPage
            key={attempt}
            testID="portal-page"
            uri={WardPageSettings.portalUrl}
            onLoaded={() => setState('loaded')}
            onFailed={() => setState('failed')}
            style={styles.fill}
          />
        )}
        {state === 'loading' ? (
          <View style={styles.waiting}>
            <MessageView message={t('velmora.waiting')} />
          </View>
        ) : null}
        {state === 'failed' ? (
          <View style={styles.waiting} role="alert">
            <MessageView message={t('velmora.failed')} />
            <View style={styles.retry}>
              <GradientButton
                buttonText={t('velmora.retry')}
                testID="portal-retry"
                onPress={() => {
                  // Counts up from the latest value, so attempt 0 is followed by 1 and the key
                  // differs from that of the failed view.
                  setAttempt((n) => n + 1);
                  // React applies both updates in one render: the notice goes, and the new web
                  // view appears already covered by the waiting text.
                  setState('loading');
                }}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.helpline}>
        <HelplineRow />
      </View>
    </View>
  );
}

/**
 * The portal and the helpline share the height 8 to 1. `waiting` is pinned to all four edges of
 * the portal area and has a background of its own, so a half-drawn page does not show through,
 * while the helpline below stays uncovered.
 */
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
  retry: { paddingHorizontal: AppSpacing.page, paddingBottom: AppSpacing.page },
  helpline: { flex: 1, justifyContent: 'flex-end' },
});
