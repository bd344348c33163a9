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
