/*
 * Shows a web page inside a modal, hidden under a loading message until the page reports that it
 * has loaded. The page is mounted only while the dialog is visible, and its address carries the
 * language current at render time. The cover is drawn after the page and fills the same area, so
 * the page can load beneath it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiUrl } from '../../core/api/apiUrl';
import { currentLanguage } from '../../core/i18n/i18n';
import { WebPage } from '../../ui/platform/webView';
import { ModalShell } from '../../ui/dialogs/ModalShell';
import { MessageView } from '../../ui/pieces/MessageView';

export interface TermsDialogProps {
  modalVisible: boolean;
  onClose: () => void;
}

/** The server's terms and privacy-policy page; reading it does not tick the check box. */
export function TermsDialog({ modalVisible, onClose }: TermsDialogProps) {
  const [loaded, setLoaded] = useState(false);
  const { t } = useTranslation('accounts');
  return (
    <ModalShell
      modalVisible={modalVisible}
      title={t('signUp.termsTitle')}
      handleClose={() => {
        // Closing unmounts the page, so the next opening loads it again; with the flag left true,
        // that load would show without its cover.
        setLoaded(false);
        onClose();
      }}
      testID="terms-dialog"
    >
      <View style={styles.fill}>
        {modalVisible ? (
          <WebPage
            uri={apiUrl('pages/terms', { lang: currentLanguage() })}
            onLoaded={() => setLoaded(true)}
            style={styles.fill}
            testID="terms-page"
          />
        ) : null}
        {loaded ? null : (
          <View style={styles.cover}>
            <MessageView message={t('signUp.termsLoading')} />
          </View>
        )}
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
});
