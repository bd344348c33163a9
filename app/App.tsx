import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import RootNavigator from './core/navigation/RootNavigator';
import OfflineBar from './core/offline/OfflineBar';
import { startPush } from './core/startup/pushStartup';
import { MessageLayer } from './ui/dialogs/MessageLayer';
import { useAppFonts } from './ui/look/useAppFonts';

/** The app's root: push handling for its whole life, the navigator with the offline bar and the message hosts above it. */
export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => startPush(), []);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      {/* Every screen is the page's main content; dialogs open above it in their own layers. */}
      <View style={styles.root} role="main">
        <RootNavigator />
        <OfflineBar />
        <MessageLayer />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
