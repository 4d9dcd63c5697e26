// The bundler's settings: Expo's own, WOFF2 faces as assets, and on the web one import made
// narrower.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// The stack navigator imports all of react-native to read one name from it (Babel has made the
// name react-native-web's index by then); on the web that is every react-native-web component,
// used or not.
const STACK_INTERACTIONS = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const narrowed = path.join(__dirname, 'src', 'app', 'web', 'stackInteractionManager.ts');

// The built web app takes the map library from the map page's own script, which the build
// bundles apart (scripts/mapScript.mjs); the development server bundles it with the app.
const pageLeaflet = path.join(__dirname, 'src', 'screens', 'map', 'web', 'pageLeaflet.ts');
const leafletFromPage = process.env.ZEFRA_LEAFLET_FROM_PAGE === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && leafletFromPage && moduleName === 'leaflet') {
    return { type: 'sourceFile', filePath: pageLeaflet };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.endsWith(STACK_INTERACTIONS)
  ) {
    return { type: 'sourceFile', filePath: narrowed };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.STACK_INTERACTIONS = STACK_INTERACTIONS;
