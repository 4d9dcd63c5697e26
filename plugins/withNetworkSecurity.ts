import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

const CONFIG_NAME = 'network_security_config';
/** The debug builds load the app's code from the development server on the developer's machine. */
const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Plain HTTP only to the given hosts (each exactly, not its subdomains); TLS everywhere else. */
export function networkSecurityXml(hosts: string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/**
 * Debug builds only: the development server's address on the local network is not known when the
 * app is built, so plain HTTP is allowed to any host, as the template's debug manifest intends.
 */
const DEBUG_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * Plain HTTP on Android only where the app needs it. With no hosts (an https:// server) the app
 * refuses plain HTTP altogether; otherwise a network security config allows it to those hosts
 * alone. The rule holds for release builds; debug builds also reach the development server.
 */
const withNetworkSecurity: ConfigPlugin<{ plainHttpHosts: string[] }> = (
  config,
  { plainHttpHosts },
) => {
  const allowed = plainHttpHosts.length > 0;
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const attributes = application.$ as Record<string, string | undefined>;
    if (allowed) {
      // The config decides, on every Android version the app runs on.
      delete attributes['android:usesCleartextTraffic'];
      attributes['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      delete attributes['android:networkSecurityConfig'];
      attributes['android:usesCleartextTraffic'] = 'false';
    }
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const sources = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant: string, xml: string | null) => {
        const file = path.join(sources, variant, 'res', 'xml', `${CONFIG_NAME}.xml`);
        if (xml === null) {
          fs.rmSync(file, { force: true });
          return;
        }
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, xml);
      };
      write('main', allowed ? networkSecurityXml(plainHttpHosts) : null);
      for (const variant of DEBUG_VARIANTS) write(variant, allowed ? DEBUG_XML : null);
      return config;
    },
  ]);
};

export default withNetworkSecurity;
