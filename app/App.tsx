import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreLanguage } from './core/i18n/useLanguage';
import OfflineBar from './ui/bars/OfflineBar';
import { startPush } from './core/startup/pushStartup';
import { openComplaintFromMessage } from './navigation/openComplaintFromMessage';
import RootNavigator from './navigation/RootNavigator';
import { LiveEvents } from './state/liveEvents/LiveEvents';
import { OutboxRunner } from './state/outbox';
import { createQueryClient, followAppState } from './state/queryClient';
import { SessionProvider } from './state/session/SessionProvider';
import { MessageLayer } from './ui/dialogs/MessageLayer';
import { useAppFonts } from './ui/look/useAppFonts';
import { RenderFaultScreen } from './ui/pieces/RenderFaultScreen';

/** The app's root: push handling for its whole life, the navigator with the offline bar and the message hosts above it. */
export default function App() {
  const fontsReady = useAppFonts();
  const [queryClient] = useState(createQueryClient);
  const [languageReady, setLanguageReady] = useState(false);

  // The first frame is drawn in the chosen language rather than switching after it.
  useEffect(() => {
    void restoreLanguage().finally(() => setLanguageReady(true));
  }, []);

  useEffect(() => startPush((data) => void openComplaintFromMessage(data)), []);
  useEffect(() => followAppState(), []);

  if (!fontsReady || !languageReady) return null;
  return (
    <QueryClientProvider client={queryClient}>
      {/* A fault while drawing shows a notice with a way back instead of an empty page. */}
      <ErrorBoundary
        fallbackRender={({ resetErrorBoundary }) => (
          <RenderFaultScreen onTryAgain={resetErrorBoundary} />
        )}
      >
        <SessionProvider>
          <OutboxRunner />
          <LiveEvents />
          <SafeAreaProvider>
            {/* Every screen is the page's main content; dialogs open above it in their own layers. */}
            <View style={styles.root} role="main">
              <RootNavigator />
              <OfflineBar />
              <MessageLayer />
            </View>
          </SafeAreaProvider>
        </SessionProvider>
      </ErrorBoundary>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
