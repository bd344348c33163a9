// First: Expo's runtime installs the loader of the bundle's lazily loaded files, which the app's
// first texts may already need (the phone's language, when it is not English).
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './App';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { silenceConsole } from './core/startup/silenceConsole';

silenceConsole();

AppRegistry.registerComponent('zelvan', () => App);
// Expo's generated native hosts start the component named "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('zelvan', { rootTag: document.getElementById('root') });
  registerServiceWorker();
}
