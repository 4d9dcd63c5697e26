import type { ConfigContext, ExpoConfig } from 'expo/config';

import appVersion from './appVersion.json';

// Expo compiles this file alone and loads what it imports as plain JavaScript, so the config
// plugins of this project (plugins/) are named by path below and the theme's colours are repeated
// here (the config test checks them against src/theme).
const PRIMARY = '#1d65d8';
const WHITE = '#FFFFFF';

/** The Android channel of the alerts (src/state/alerts/alertChannel.android.ts names it too). */
const ALERT_CHANNEL = 'alerts';

/** The petition app's link scheme, which the feedback screen asks the platform about. */
const PETITION_SCHEME = 'mn1111';
/** Why the app asks for the phone's place: the stores show it with the question. */
const LOCATION_USE =
  'Таны байршлыг газрын зураг дээр харуулж, танд ойрын станцуудыг олоход ашиглана.';

/** Pictures rendered from art/pictures/app by `npm run pictures -- app`. */
const pictures = './src/assets/images/app';

const EMBEDDED_FONTS = [
  'Roboto-Black',
  'Roboto-Bold',
  'Roboto-Light',
  'Roboto-Medium',
  'Roboto-Regular',
  'Roboto-Thin',
  'Oswald-Bold',
  'ZefraIcons',
];

/** Added by libraries but never used by the app: the stores ask about each one. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Hosts a build without a server address may reach over plain HTTP: this machine, as the
 * phone or simulator (localhost, 127.0.0.1) and the Android emulator (10.0.2.2) see it. */
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

// The server address is checked here, when the app is built, so a typo fails the build instead of
// every request on the phone: an http:// or https:// origin (a host name, an IPv4 address or a
// bracketed IPv6 address, optionally a port) without a path.
function checkedServerAddress(): string | undefined {
  const given = process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  if (!given?.trim()) return undefined;
  const address = given.trim().replace(/\/+$/, '');
  if (!/^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(address)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_BASE_URL "${given}" must look like http://host:port or https://host`,
    );
  }
  return address;
}

/** The host of a checked address, without scheme, port or IPv6 brackets. */
function serverHost(address: string): string {
  return address
    .replace(/^https?:\/\//, '')
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1');
}

/**
 * The hosts the app may reach over plain HTTP: none for an https:// server, the server's own host
 * for an http:// one, and this machine when no address is given (the app then talks to
 * http://localhost:8080).
 */
function plainHttpHosts(address: string | undefined): string[] {
  if (address === undefined) return DEVELOPMENT_HOSTS;
  return address.startsWith('http://') ? [serverHost(address)] : [];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const address = checkedServerAddress();
  // iOS blocks plain HTTP except on the local network; a plain-HTTP server elsewhere gets its own
  // exception, and an https:// server needs none.
  const plainHttpHost = address?.startsWith('http://') ? serverHost(address) : undefined;
  const atsExceptions = plainHttpHost
    ? { [plainHttpHost]: { NSExceptionAllowsInsecureHTTPLoads: true } }
    : undefined;

  return {
    ...config,
    name: 'Zefra',
    slug: 'zefra',
    version: appVersion.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: WHITE,
    icon: `${pictures}/icon.png`,
    ios: {
      bundleIdentifier: 'mn.zefra.app',
      buildNumber: String(appVersion.build),
      supportsTablet: false,
      infoPlist: {
        LSApplicationQueriesSchemes: [PETITION_SCHEME],
        NSAppTransportSecurity: {
          NSAllowsLocalNetworking: true,
          ...(atsExceptions ? { NSExceptionDomains: atsExceptions } : {}),
        },
      },
    },
    android: {
      package: 'mn.zefra.app',
      versionCode: appVersion.build,
      adaptiveIcon: {
        foregroundImage: `${pictures}/adaptive-foreground.png`,
        monochromeImage: `${pictures}/adaptive-monochrome.png`,
        backgroundColor: PRIMARY,
      },
      // The network state is NetInfo's, which its own manifest brings too at the build's merge.
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Zefra',
      shortName: 'Zefra',
      lang: 'mn',
      favicon: `${pictures}/favicon.png`,
    },
    plugins: [
      ['./plugins/withPetitionQuery.ts', { scheme: PETITION_SCHEME }],
      // Plain HTTP on Android only to these hosts, or none at all.
      ['./plugins/withNetworkSecurity.ts', { plainHttpHosts: plainHttpHosts(address) }],
      [
        'expo-splash-screen',
        // Shown until the fonts are loaded and the launch gate has decided (src/app/splash.ts).
        {
          image: `${pictures}/splash.png`,
          imageWidth: 180,
          resizeMode: 'contain',
          backgroundColor: PRIMARY,
        },
      ],
      // Makes the light interface style hold on Android as well.
      'expo-system-ui',
      [
        'react-native-maps',
        // Google's map on Android needs a key of the project's own; iOS uses Apple's map.
        { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY },
      ],
      [
        'expo-location',
        // Asked for when the user presses the locate button or the distance order, while the app
        // is open; never in the background. iOS shows the text with its question.
        {
          locationWhenInUsePermission: LOCATION_USE,
          locationAlwaysAndWhenInUsePermission: LOCATION_USE,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-font',
        // Embedded in the native builds: Android names each face after its file, iOS knows the
        // Roboto faces as one family "Roboto" and picks the face by weight.
        { fonts: EMBEDDED_FONTS.map((name) => `./src/assets/fonts/${name}.ttf`) },
      ],
      [
        'expo-notifications',
        // The alerts: the mark in white on Android's status bar, tinted in the primary blue,
        // on the channel the server names in every message.
        {
          icon: `${pictures}/adaptive-monochrome.png`,
          color: PRIMARY,
          defaultChannel: ALERT_CHANNEL,
        },
      ],
    ],
    // The Expo project the phones' push tokens belong to (set by `eas init`, or EAS_PROJECT_ID).
    extra: {
      ...config.extra,
      ...(process.env.EAS_PROJECT_ID?.trim()
        ? { eas: { projectId: process.env.EAS_PROJECT_ID.trim() } }
        : {}),
    },
  };
};
