import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

// Registers the root view under the app's name, on native and on the web.
registerRootComponent(App);
