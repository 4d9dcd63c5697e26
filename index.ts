import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appRecord } from './src/app/appRecord';
import { registerServiceWorker } from './src/app/serviceWorker';
import { holdSplash } from './src/app/splash';
import { startApp } from './src/app/startApp';

// The native splash screen stays up until the launch gate has decided.
holdSplash();

// Expo's native hosts and the web start the component registered as "main"; a host that starts
// the app by its own name finds the same root view under "Zefra".
startApp(App);
AppRegistry.registerComponent(appRecord.name, () => App);

// The web app keeps its files for opening without a connection.
registerServiceWorker();
