// The Android project that `expo prebuild` makes from app.json and its plugins, made in a temporary
// folder (never in the checkout: android/ is generated) and read back.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ROOT } from './run.ts';

/**
 * Paths relative to the checkout root, copied to the same places in the temporary folder so that
 * relative references among them still resolve.
 */
const COPIED = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', path.join('src', 'assets')];
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { android: { blockedPermissions: string[] } } };

/** Runs prebuild for Android in a copy of the project's configuration; null when it cannot run here. */
function prebuild(env: Record<string, string>): { dir: string; skipped: string | null } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-prebuild-'));
  for (const item of COPIED) fs.cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  // The packages are linked, not copied, and `--no-install` below keeps prebuild from installing
  // any into the shared folder.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // `env` is spread last, so a test's values win over those inherited from the shell.
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    timeout: 180_000,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  // `spawnSync` does not throw when the command fails; the status is null when the timeout killed
  // it, which counts as a failure here too.
  if (result.status !== 0) {
    // Output that speaks of a network failure becomes a skip carrying its last line; any other
    // failure throws and so fails the suite.
    if (/ENOTFOUND|EAI_AGAIN|ECONNREFUSED|fetch failed|network/i.test(output))
      return { dir, skipped: `expo prebuild needs the network here: ${output.trim().split('\n').at(-1)}` };
    throw new Error(`expo prebuild failed:\n${output}`);
  }
  return { dir, skipped: null };
}

/**
 * The first part names the source set, `main` or `debug`, since both hold a rules file of the same
 * name.
 */
const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, 'android', 'app', 'src', ...parts), 'utf8');

describe('the Android project made by prebuild', () => {
  let lan: ReturnType<typeof prebuild>;
  let secure: ReturnType<typeof prebuild>;
  before(() => {
    lan = prebuild({ EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:8080', ANDROID_VERSION_CODE: '7' });
    // When the first build was skipped, the second is not tried and both names hold the same
    // object, so the tests need to check only `lan.skipped` for that case.
    secure = lan.skipped ? lan : prebuild({ EXPO_PUBLIC_SERVER_URL: 'https://institute.example' });
  });
  after(() => {
    // Both entries may be the same folder after a skip; `force` makes the second removal do
    // nothing.
    for (const build of [lan, secure]) fs.rmSync(build.dir, { recursive: true, force: true });
  });

  it('asks for no permission the app does not use, and drops the file provider over all external storage', (t) => {
    if (lan.skipped) return t.skip(lan.skipped);
    const manifest = read(lan.dir, 'main', 'AndroidManifest.xml');
    for (const permission of appJson.expo.android.blockedPermissions) {
      // The quotes around the name stop it matching a longer permission that begins with the same
      // text. The length check below matters because `every` is true for an empty list.
      const lines = manifest.split('\n').filter((l) => l.includes(`"${permission}"`));
      assert.ok(lines.length > 0 && lines.every((l) => l.includes('tools:node="remove"')), `${permission} is removed`);
    }
    // The picture picker reads the library on Android 12 and older.
    assert.match(manifest, /READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    // The entry is expected to be present with its marker: Gradle's manifest merger acts on
    // `tools:node="remove"` later, when the app is built.
    assert.match(manifest, /<provider android:name="com\.ReactNativeBlobUtil\.Utils\.FileProvider"[^>]*tools:node="remove"/);
  });

  it('allows clear text only to the demo server hosts named at build time', (t) => {
    if (lan.skipped) return t.skip(lan.skipped);
    // The opening `<domain-config>` tag also fits the start of this pattern, but is passed over
    // because no `</domain>` follows its text directly.
    const domains = (dir: string) =>
      [...read(dir, 'main', 'res', 'xml', 'network_security_config.xml').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains(lan.dir), ['10.0.2.2', 'localhost', '192.168.1.20']);
    // An https address adds no host, which leaves the two fixed ones.
    assert.deepEqual(domains(secure.dir), ['10.0.2.2', 'localhost']);
    const rules = read(lan.dir, 'main', 'res', 'xml', 'network_security_config.xml');
    assert.match(rules, /<base-config cleartextTrafficPermitted="false"/);
    const manifest = read(lan.dir, 'main', 'AndroidManifest.xml');
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic/);
    // Debug builds also reach Metro on the LAN, through their own rules.
    assert.match(read(lan.dir, 'debug', 'res', 'xml', 'network_security_config.xml'), /<base-config cleartextTrafficPermitted="true"/);
  });

  it('draws the app logo on the splash screen and as the adaptive icon, on a dark ground when the phone is dark', (t) => {
    if (lan.skipped) return t.skip(lan.skipped);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        fs.existsSync(path.join(lan.dir, 'android', 'app', 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png')),
        density,
      );
    }
    assert.match(read(lan.dir, 'main', 'res', 'values', 'colors.xml'), /<color name="splashscreen_background">#ffffff<\/color>/);
    // Android takes `values-night` over `values` in dark mode, so the same colour name has two
    // values.
    assert.match(read(lan.dir, 'main', 'res', 'values-night', 'colors.xml'), /<color name="splashscreen_background">#121212<\/color>/);
    assert.match(
      read(lan.dir, 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/,
    );
    assert.match(read(lan.dir, 'main', 'res', 'values', 'strings.xml'), /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  });

  it('takes its version code from the build setting', (t) => {
    if (lan.skipped) return t.skip(lan.skipped);
    // build.gradle lies above `src`, out of reach of `read`. Without a match this gives undefined,
    // which fails the comparison.
    const gradle = (dir: string) =>
      fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8').match(/versionCode (\d+)/)?.[1];
    // The first build was given `ANDROID_VERSION_CODE` 7; the second passes none and is expected
    // to fall back to 1.
    assert.deepEqual([gradle(lan.dir), gradle(secure.dir)], ['7', '1']);
  });
});
