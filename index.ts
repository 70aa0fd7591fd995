import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import './src/telemetry/push/backgroundTask';

// The splash screen hides the launch screen once it is drawn.
LaunchScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent('VXC', () => App);
registerRootComponent(App);
