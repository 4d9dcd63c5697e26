// The native projects that `expo prebuild` generates from app.config.ts alone, for each kind of
// server address a build may be given: what the stores and the phones will see.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { colors } from '../../src/theme/colors';
import { meanColour } from './support/pictures';
import { projectRoot, scratchProject, type ScratchProject } from './support/prebuild';

/**
 * An element as the XML reader gives it: attributes in `$`, text in `_`, and under each child's
 * name an array of the elements so named.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(projectRoot, file), 'utf8'));
/**
 * Read from the project itself, so the production case below follows the address in `eas.json`
 * without a copy of it here.
 */
const profiles = readJson('eas.json').build;
const appVersion = readJson('appVersion.json');
const pictures = path.join(projectRoot, 'src', 'assets', 'images', 'app');

/**
 * These must be marked for removal in the generated manifest; being absent from it is not enough.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);
const KEPT = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE',
].map((name) => `android.permission.${name}`);

/**
 * `address` is what the build is given; the two fields after it are what the tests expect to find
 * in the generated projects.
 */
interface Case {
  name: string;
  address: string | undefined;
  /** Hosts Android may reach over plain HTTP in a release build; none means no cleartext at all. */
  plainHttp: string[];
  /** The host iOS gets a plain-HTTP exception for. */
  atsException?: string;
}

/**
 * The order matters: `once` checks the project of the first case, so the production server has to
 * stay at the top.
 */
const cases: Case[] = [
  {
    name: 'the production https:// server',
    address: profiles.production.env.EXPO_PUBLIC_SERVER_BASE_URL,
    plainHttp: [],
  },
  {
    name: 'a plain-HTTP server on the local network',
    address: 'http://192.168.1.20:8080',
    plainHttp: ['192.168.1.20'],
    atsException: '192.168.1.20',
  },
  {
    name: 'no address (development)',
    address: undefined,
    plainHttp: ['localhost', '127.0.0.1', '10.0.2.2'],
  },
];

/**
 * A missing node or name gives an empty list, so calls can be nested: with no `queries` element,
 * looking for `intent` inside it yields nothing instead of throwing.
 */
const children = (node: unknown, name: string): XmlNode[] =>
  ((node as XmlNode | undefined)?.[name] as XmlNode[] | undefined) ?? [];

// Plain objects, so that they compare equal to the ones written here.
const infoPlist = (g: Generated) =>
  JSON.parse(JSON.stringify(plist.parse(fs.readFileSync(g.ios('Info.plist'), 'utf8'))));

/**
 * The generated project of one case. `android` and `ios` turn a relative name into a path without
 * checking that the file exists, and `xml` takes such a full path, not a relative name.
 */
interface Generated {
  case: Case;
  android: (file: string) => string;
  ios: (file: string) => string;
  xml: (file: string) => Promise<XmlNode>;
}

async function generate(project: ScratchProject, testCase: Case): Promise<Generated> {
  // Has to finish before a path is used. A failing prebuild rejects here, and with it the `before`
  // hook that all these tests depend on.
  await project.expo(['prebuild', '--no-install'], testCase.address);
  // An empty name gives the `src` folder itself, from which the version test steps up one level to
  // the app's `build.gradle`.
  const android = (file: string) => path.join(project.root, 'android', 'app', 'src', file);
  const ios = (file: string) => path.join(project.root, 'ios', 'Zefra', file);
  const xml = async (file: string) => (await XML.readXMLAsync({ path: file })) as XmlNode;
  return { case: testCase, android, ios, xml };
}

describe('the native projects prebuild generates', () => {
  // Made while the suite is being declared, one folder for each case at the same index; prebuild
  // fills them later, in `before`.
  const projects = cases.map(() => scratchProject());
  let generated: Generated[];
  before(async () => {
    // The runs can go side by side because each has its own project folder, with its own temp
    // folder inside. `Promise.all` keeps the results in the order of `cases`, which `each` relies
    // on.
    generated = await Promise.all(cases.map((testCase, i) => generate(projects[i], testCase)));
  });
  after(() => projects.forEach((project) => project.remove()));
  type Check = (g: Generated) => Promise<void> | void;
  // What depends on the server address is checked for each case; the rest once.
  const each = (title: string, check: Check) => {
    for (const [i, testCase] of cases.entries()) {
      // `generated` is read inside the callback because it is still unset when the tests are
      // declared; the title can use `testCase` at once.
      it(`${title}, for ${testCase.name}`, () => check(generated[i]));
    }
  };
  const once = (title: string, check: Check) => it(title, () => check(generated[0]));

  once('Android asks only for the permissions the app uses', async (g) => {
    const manifest = (await g.xml(g.android('main/AndroidManifest.xml'))).manifest;
    const permissions = children(manifest, 'uses-permission').map((p) => p.$ ?? {});
    // An entry with `tools:node="remove"` is an instruction to the manifest merger, not a request,
    // so the two kinds are told apart before either list is checked.
    const requested = permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    const removed = permissions
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    for (const name of KEPT) assert.ok(requested.includes(name), `${name} requested`);
    for (const name of BLOCKED) {
      assert.ok(!requested.includes(name), `${name} not requested`);
      // Marked for removal, so the libraries' own manifests cannot bring it back in the merge.
      assert.ok(removed.includes(name), `${name} removed`);
    }
  });

  each('Android allows plain HTTP to exactly the hosts it needs', async (g) => {
    const manifest = (await g.xml(g.android('main/AndroidManifest.xml'))).manifest;
    const application = children(manifest, 'application')[0].$ ?? {};
    const configFile = g.android('main/res/xml/network_security_config.xml');
    // With no host to allow, the flag alone forbids plain HTTP, and neither the reference to a
    // config file nor the file itself may be there.
    if (g.case.plainHttp.length === 0) {
      assert.equal(application['android:usesCleartextTraffic'], 'false');
      assert.equal(application['android:networkSecurityConfig'], undefined);
      assert.ok(!fs.existsSync(configFile));
      return;
    }
    // From Android 7.0 on, the flag is ignored when a network security config is present, so the
    // manifest carries one or the other. The config refuses plain HTTP by default and opens it for
    // the listed hosts.
    assert.equal(application['android:usesCleartextTraffic'], undefined);
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    const config = (await g.xml(configFile))['network-security-config'];
    assert.equal(children(config, 'base-config')[0].$?.cleartextTrafficPermitted, 'false');
    // A second `domain-config` could open hosts that the comparison below would not see, so
    // exactly one is accepted.
    const [domains, ...more] = children(config, 'domain-config');
    assert.equal(more.length, 0);
    assert.equal(domains.$?.cleartextTrafficPermitted, 'true');
    // `includeSubdomains` is kept as the text found in the file: it has to be written out as
    // `false`, and leaving it out fails.
    const hosts = children(domains, 'domain').map((d) => ({
      host: d._,
      sub: d.$?.includeSubdomains,
    }));
    assert.deepEqual(
      hosts,
      g.case.plainHttp.map((host) => ({ host, sub: 'false' })),
    );
  });

  each('Android debug builds still reach the development server', async (g) => {
    // Here the main manifest carries the flag and no config file, so the debug manifest only has
    // to set the flag the other way.
    if (g.case.plainHttp.length === 0) {
      const debug = (await g.xml(g.android('debug/AndroidManifest.xml'))).manifest;
      assert.equal(children(debug, 'application')[0].$?.['android:usesCleartextTraffic'], 'true');
      return;
    }
    // A build variant's resource takes the place of main's of the same name, so each of these
    // files must open by default what main's closes.
    for (const variant of ['debug', 'debugOptimized']) {
      const config = (await g.xml(g.android(`${variant}/res/xml/network_security_config.xml`)))[
        'network-security-config'
      ];
      assert.equal(children(config, 'base-config')[0].$?.cleartextTrafficPermitted, 'true');
    }
  });

  each('iOS allows plain HTTP only on the local network and to a plain-HTTP server', (g) => {
    const info = infoPlist(g);
    // Of the three cases only the plain-HTTP server sets `atsException`, which gives one entry
    // keyed by its host. For the others the key must be absent altogether: the strict comparison
    // tells a missing key from an undefined one.
    const exceptions = g.case.atsException
      ? { [g.case.atsException]: { NSExceptionAllowsInsecureHTTPLoads: true } }
      : undefined;
    // The whole dictionary is compared, so an additional key that loosens the rules, such as
    // `NSAllowsArbitraryLoads`, fails the test.
    assert.deepEqual(info.NSAppTransportSecurity, {
      NSAllowsLocalNetworking: true,
      ...(exceptions ? { NSExceptionDomains: exceptions } : {}),
    });
  });

  once('both platforms may ask about the petition app and keep the light style', async (g) => {
    const info = infoPlist(g);
    // iOS tells an app whether a scheme can be opened only if the scheme is listed here; Android
    // 11 and later ask for the same under `queries`, checked below.
    assert.deepEqual(info.LSApplicationQueriesSchemes, ['mn1111']);
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    const manifest = (await g.xml(g.android('main/AndroidManifest.xml'))).manifest;
    const schemes = children(children(manifest, 'queries')[0], 'intent').flatMap((intent) =>
      children(intent, 'data').map((d) => d.$?.['android:scheme']),
    );
    assert.ok(schemes.includes('mn1111'));
    const strings = children(
      (await g.xml(g.android('main/res/values/strings.xml'))).resources,
      'string',
    );
    assert.equal(
      strings.find((s) => s.$?.name === 'expo_system_ui_user_interface_style')?._,
      'light',
    );
  });

  once(
    'both platforms take the alerts: Android on their channel and icon, iOS from its push service',
    async (g) => {
      const manifest = (await g.xml(g.android('main/AndroidManifest.xml'))).manifest;
      // Maps each entry's name to its value or, failing that, its resource: the channel is a plain
      // value, while the icon and the colour point to resources.
      const meta = Object.fromEntries(
        children(children(manifest, 'application')[0], 'meta-data').map((m) => [
          m.$?.['android:name'],
          m.$?.['android:value'] ?? m.$?.['android:resource'],
        ]),
      );
      assert.equal(meta['com.google.firebase.messaging.default_notification_channel_id'], 'alerts');
      assert.equal(
        meta['com.google.firebase.messaging.default_notification_icon'],
        '@drawable/notification_icon',
      );
      assert.equal(
        meta['com.google.firebase.messaging.default_notification_color'],
        '@color/notification_icon_color',
      );
      assert.ok(fs.existsSync(g.android('main/res/drawable-xxxhdpi/notification_icon.png')));
      // The file is found by its ending, so the test does not depend on what prebuild calls it.
      const entitlements = fs
        .readdirSync(g.ios(''))
        .filter((name) => name.endsWith('.entitlements'))
        .map((name) => fs.readFileSync(path.join(g.ios(''), name), 'utf8'));
      assert.ok(entitlements.some((text) => text.includes('<key>aps-environment</key>')));
    },
  );

  once('both platforms ask for the place only while the app is used, saying why', async (g) => {
    const info = infoPlist(g);
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ]) {
      // The word must be in the text, so a library's English default left in place would fail.
      assert.match(String(info[key]), /байршл/, `${key} is the app's own Mongolian text`);
    }
    assert.equal(info.NSLocationAlwaysUsageDescription, undefined);
    // The key may be absent when no background mode is asked for, which counts as an empty list.
    assert.ok(!(info.UIBackgroundModes ?? []).includes('location'));
    const manifest = (await g.xml(g.android('main/AndroidManifest.xml'))).manifest;
    const requested = children(manifest, 'uses-permission')
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name']);
    // Neither may be requested: the first gives the place while the app is out of use, the second
    // lets a foreground service go on reading it.
    for (const name of ['ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE_LOCATION']) {
      assert.ok(!requested.includes(`android.permission.${name}`), `${name} not requested`);
    }
  });

  once('both platforms carry the version of appVersion.json', (g) => {
    const info = infoPlist(g);
    assert.equal(info.CFBundleShortVersionString, appVersion.version);
    assert.equal(info.CFBundleVersion, String(appVersion.build));
    const gradle = fs.readFileSync(path.join(g.android(''), '..', 'build.gradle'), 'utf8');
    // The word boundary keeps a build number of 12 from matching 123 in the file.
    assert.match(gradle, new RegExp(`versionCode ${appVersion.build}\\b`));
    // The dots are escaped, as a bare dot in the pattern would match any character.
    assert.match(gradle, new RegExp(`versionName "${appVersion.version.replace(/\./g, '\\.')}"`));
  });

  // The same picture, resized by the build: the mean colours agree within a few levels.
  const assertSamePicture = (generatedFile: string, ours: string, share = 1) => {
    // Four means: red, green and blue weighted by alpha, then alpha itself. `share` narrows only
    // the generated picture: at 180 / 288 = 0.625, one 1152 pixels wide is averaged over its
    // central 720.
    const got = meanColour(generatedFile, share);
    // Averaged over its full width, since only the generated picture may have a margin around it.
    const want = meanColour(path.join(pictures, ours));
    got.forEach((value, i) =>
      assert.ok(Math.abs(value - want[i]) < 4, `${generatedFile}: ${got} vs ${want}`),
    );
  };

  once('Android carries our icon, adaptive icon and splash', async (g) => {
    // Every density must have its files, while the pictures themselves are compared at the largest
    // one only.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const mipmap = g.android(`main/res/mipmap-${density}`);
      for (const layer of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        assert.ok(fs.existsSync(path.join(mipmap, `${layer}.webp`)), `${density}/${layer}`);
      }
      assert.ok(fs.existsSync(g.android(`main/res/drawable-${density}/splashscreen_logo.png`)));
    }
    const xxxhdpi = g.android('main/res/mipmap-xxxhdpi');
    // `meanColour` parses PNG, so these files have to hold PNG data whatever their ending says;
    // real WebP data would make it throw.
    assertSamePicture(path.join(xxxhdpi, 'ic_launcher.webp'), 'icon.png');
    assertSamePicture(path.join(xxxhdpi, 'ic_launcher_foreground.webp'), 'adaptive-foreground.png');
    assertSamePicture(path.join(xxxhdpi, 'ic_launcher_monochrome.webp'), 'adaptive-monochrome.png');
    // The splash picture is drawn 180 units wide on the splash screen's canvas of 288.
    assertSamePicture(
      g.android('main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      'splash.png',
      180 / 288,
    );

    const adaptive = (await g.xml(g.android('main/res/mipmap-anydpi-v26/ic_launcher.xml')))[
      'adaptive-icon'
    ];
    // A missing layer gives undefined, so the assertion below fails showing the drawable it
    // expected.
    const drawable = (layer: string) => children(adaptive, layer)[0]?.$?.['android:drawable'];
    assert.equal(drawable('background'), '@color/iconBackground');
    assert.equal(drawable('foreground'), '@mipmap/ic_launcher_foreground');
    assert.equal(drawable('monochrome'), '@mipmap/ic_launcher_monochrome');
    const colours = children(
      (await g.xml(g.android('main/res/values/colors.xml'))).resources,
      'color',
    );
    // Lower-cased so that the spelling of the hex digits in the file does not matter;
    // `colors.primary` must then be lower case itself.
    const colour = (name: string) => colours.find((c) => c.$?.name === name)?._?.toLowerCase();
    assert.equal(colour('iconBackground'), colors.primary);
    assert.equal(colour('splashscreen_background'), colors.primary);
  });

  once('iOS carries our icon and splash', (g) => {
    const assets = g.ios('Images.xcassets');
    // The colour type is read below straight from the bytes: signature 8, chunk length 4, chunk
    // type 4, width 4, height 4 and bit depth 1 come before it, which puts it at offset 25.
    const storeIcon = path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    assertSamePicture(storeIcon, 'icon.png');
    // The App Store refuses an icon with an alpha channel: the PNG colour type must be 2 (RGB).
    assert.equal(fs.readFileSync(storeIcon)[25], 2);
    assertSamePicture(path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'), 'splash.png');
    const background = JSON.parse(
      fs.readFileSync(
        path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'),
        'utf8',
      ),
    );
    const { red, green, blue } = background.colors[0].color.components;
    // Each component is a fraction written as text: "0.2" becomes 51, then "33". The padding keeps
    // two digits for small values, so "0.02" becomes 5, then "05".
    const hex = [red, green, blue].map((c: string) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    assert.equal(`#${hex.join('')}`, colors.primary);
  });
});

describe('the build profiles', () => {
  it('build a development client, an internal preview and a production app', () => {
    // Sorted, so the order in `eas.json` is free, but a profile added or renamed fails here.
    assert.deepEqual(Object.keys(profiles).sort(), ['development', 'preview', 'production']);
    assert.equal(profiles.development.developmentClient, true);
    assert.equal(profiles.development.distribution, 'internal');
    assert.equal(profiles.preview.distribution, 'internal');
    // The first case above expects no plain-HTTP host, which holds only while this address is
    // https.
    assert.match(profiles.production.env.EXPO_PUBLIC_SERVER_BASE_URL, /^https:\/\//);
  });

  it('refuse a malformed server address when the app is built', async () => {
    // A project of its own, as the ones above belong to their suite and are removed with it. One
    // is enough for all three addresses, because each run is given its own environment.
    const project = scratchProject();
    try {
      // One fault in each: a path after the host, a scheme other than HTTP, and a user name before
      // the host.
      for (const address of [
        'http://192.168.1.20:8080/api',
        'ftp://zefra.mn',
        'http://user@zefra.mn',
      ]) {
        // The error of a failed command includes what it wrote to standard error, and the
        // setting's name must appear there, so a failure that does not mention the setting is not
        // accepted.
        await assert.rejects(
          project.expo(['config', '--type', 'public'], address),
          /EXPO_PUBLIC_SERVER_BASE_URL/,
        );
      }
    } finally {
      // Runs when an assertion fails as well, so the temporary copy does not stay behind.
      project.remove();
    }
  });
});
