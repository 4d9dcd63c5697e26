import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The petition app's link scheme, which the feedback screen asks the platform about. */
const PETITION_SCHEME = 'mn1111';

/** Android 11 and later answer whether a link can be opened only for schemes the app declares. */
const withPetitionQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest as unknown as { queries?: { intent?: unknown[] }[] };
    const queries = (root.queries ??= [{}]);
    queries[0].intent = [
      ...(queries[0].intent ?? []),
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': PETITION_SCHEME } }],
      },
    ];
    return manifest;
  });

// The server address is checked here, when the app is built, so a typo fails the build instead of
// every request on the phone: an http:// or https:// origin, optionally with a port, and no path.
function checkedServerAddress(): string | undefined {
  const given = process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  if (!given) return undefined;
  const address = given.trim().replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/.test(address)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_BASE_URL "${given}" must look like http://host:port or https://host`,
    );
  }
  return address;
}

function serverHost(address: string): string {
  return address.replace(/^https?:\/\//, '').replace(/:\d+$/, '');
}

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

export default ({ config }: ConfigContext): ExpoConfig => withPetitionQuery(zefraConfig(config));

function zefraConfig(config: ConfigContext['config']): ExpoConfig {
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
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'mn.zefra.app',
      supportsTablet: false,
      infoPlist: {
        LSApplicationQueriesSchemes: [PETITION_SCHEME],
        NSLocationWhenInUseUsageDescription:
          'Таны байршлыг агаарын чанарын газрын зураг дээр харуулахад ашиглана.',
        NSAppTransportSecurity: {
          NSAllowsLocalNetworking: true,
          ...(atsExceptions ? { NSExceptionDomains: atsExceptions } : {}),
        },
      },
    },
    android: {
      package: 'mn.zefra.app',
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Zefra',
      shortName: 'Zefra',
      lang: 'mn',
    },
    plugins: [
      [
        'expo-build-properties',
        // The bundled server speaks plain HTTP on the local network.
        { android: { usesCleartextTraffic: true } },
      ],
      [
        'react-native-maps',
        // Google's map on Android needs a key of the project's own; iOS uses Apple's map.
        { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY },
      ],
      [
        'expo-font',
        // Embedded in the native builds: Android names each face after its file, iOS knows the
        // Roboto faces as one family "Roboto" and picks the face by weight.
        { fonts: EMBEDDED_FONTS.map((name) => `./src/assets/fonts/${name}.ttf`) },
      ],
    ],
  };
}
