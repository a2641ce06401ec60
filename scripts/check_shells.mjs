// After `npm run cap:sync`: checks that both shells carry the build and the settings they need.
// Exits with a list of what is missing.
import { existsSync, readFileSync } from 'node:fs';
import { appVersion, iosProject, withIosVersion } from './app_version.mjs';

/**
 * Findings collect here instead of ending the run, so one run can list several things to put
 * right.
 */
const problems = [];
/**
 * A file that does not exist is recorded as a problem rather than throwing, so the checks after it
 * still run.
 */
const read = (file) =>
  existsSync(file) ? readFileSync(file, 'utf8') : (problems.push(`${file} is missing`), '');
const need = (ok, what) => ok || problems.push(what);

for (const [shell, dir] of [
  ['android', 'android/app/src/main/assets'],
  ['ios', 'ios/App/App'],
]) {
  // JSON.parse throws on empty text, so the empty object takes its place and the config checks
  // below fail by name.
  const config = JSON.parse(read(`${dir}/capacitor.config.json`) || '{}');
  need(config.appId === 'com.ravlo.app', `${shell}: app id com.ravlo.app`);
  // Only an explicit false passes: a config without the CapacitorHttp entry gives undefined, which
  // is reported too.
  need(config.plugins?.CapacitorHttp?.enabled === false, `${shell}: the global fetch patch stays off`);
  const index = read(`${dir}/public/index.html`);
  need(index.includes('<script type="module"'), `${shell}: the built app is copied`);
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const text of [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android:usesCleartextTraffic="false"',
  '@xml/network_security_config',
  '<package android:name="com.whatsapp" />',
  'default_notification_channel_id',
  '@drawable/ic_stat_ravlo',
]) {
  need(manifest.includes(text), `android manifest: ${text}`);
}
const network = read('android/app/src/main/res/xml/network_security_config.xml');
// The attribute must directly follow the tag name after one space, so reordering attributes in the
// XML fails this check.
need(
  /<base-config cleartextTrafficPermitted="false"/.test(network),
  'android: no cleartext outside loopback',
);
const gradle = read('android/variables.gradle');
// Both levels are matched as literal text, spaces included; raising either one in Gradle means
// changing it here as well.
need(
  /minSdkVersion = 24/.test(gradle) && /targetSdkVersion = 36/.test(gradle),
  'android: SDK levels of Capacitor 8',
);
const strings = read('android/app/src/main/res/values/strings.xml');
need(
  strings.includes('<string name="notification_channel_id">ravlo_updates</string>'),
  'android: the channel id',
);

const project = iosProject();
need(
  project === withIosVersion(project, appVersion()),
  "ios: the version and build number of package.json's version",
);
need(
  read('android/app/build.gradle').includes("new JsonSlurper().parse(file('../../package.json')).version"),
  'android: the version read from package.json',
);

const plist = read('ios/App/App/Info.plist');
for (const key of [
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'LSApplicationQueriesSchemes',
  'remote-notification',
]) {
  need(plist.includes(key), `ios Info.plist: ${key}`);
}
// This check is negated: an absent key passes, as does one set to false. The whitespace pattern
// allows the value to stand on the next line.
need(!/NSAllowsArbitraryLoads<\/key>\s*<true/.test(plist), 'ios: no arbitrary cleartext loads');
const packages = read('ios/App/CapApp-SPM/Package.swift');
for (const plugin of ['CapacitorApp', 'CapacitorPreferences', 'CapacitorGeolocation', 'CapacitorCamera']) {
  need(packages.includes(plugin), `ios: ${plugin} in Package.swift`);
}

// The non-zero exit status stops a command chained after this script.
if (problems.length) {
  console.error(`The shells are not ready:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Both shells carry the build, their permissions and settings.');
