// @ts-check
// A config plugin of ours, applied by `expo prebuild`: what the Android app may reach without
// encryption, and the parts of libraries it does not use.
//
// Release builds refuse clear text (http://, ws://) by default, and so would every request to a
// demo server. This allows it only to the hosts of a demo server named at build time: the
// emulator's alias of the machine (10.0.2.2), localhost, and the host of EXPO_PUBLIC_SERVER_URL
// when that is an http:// address. Everything else must be HTTPS. Debug builds also reach the
// Metro bundler, whose address on a LAN is not known at build time: their own copy of the rules
// (a debug resource, which overrides the main one) allows clear text everywhere.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'network_security_config';
/** react-native-blob-util's file provider over all of external storage: the app opens no file in another app. */
const UNUSED_PROVIDERS = ['com.ReactNativeBlobUtil.Utils.FileProvider'];

/** The hosts clear text may go to, from the build's environment. */
function cleartextHosts(env = process.env) {
  const hosts = new Set(['10.0.2.2', 'localhost']);
  const url = env.EXPO_PUBLIC_SERVER_URL;
  if (url) {
    try {
      const parsed = new URL(url);
      if (parsed.protocol === 'http:') hosts.add(parsed.hostname);
    } catch {
      throw new Error(`EXPO_PUBLIC_SERVER_URL is not an address: "${url}"`);
    }
  }
  return [...hosts];
}

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function releaseRules(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by plugins/withAndroidNetworkRules.js at prebuild: clear text only to the demo server's hosts. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const DEBUG_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by plugins/withAndroidNetworkRules.js at prebuild: debug builds also reach Metro on the LAN. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidNetworkRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const appDir = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, text] of [
        ['main', releaseRules(cleartextHosts())],
        ['debug', DEBUG_RULES],
      ]) {
        const dir = path.join(appDir, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), text);
      }
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${RULES_NAME}`;
    delete app.$['android:usesCleartextTraffic'];
    c.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const providers = app.provider ?? [];
    for (const name of UNUSED_PROVIDERS) {
      if (!providers.some((p) => p.$['android:name'] === name)) {
        providers.push({ $: { 'android:name': name, 'android:authorities': '${applicationId}.provider', 'tools:node': 'remove' } });
      }
    }
    app.provider = providers;
    return c;
  });
};

module.exports = withAndroidNetworkRules;
module.exports.cleartextHosts = cleartextHosts;
