#!/usr/bin/env node
// Native build readiness, offline:
// 1. `expo prebuild` for Android and iOS (no install) on a copy of the project in a temporary folder,
//    then checks of the generated AndroidManifest.xml and Info.plist;
// 2. `expo export` of the Android and iOS bundles into a temporary folder, so an import that only fails
//    in a native variant (.native.tsx, native-only modules) fails here and not on a phone.
// `--skip-bundles` runs the prebuild checks only.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { execSync } = require('child_process');
const { parseStringPromise } = require('xml2js');
const plist = require('@expo/plist').default;
const { getConfig } = require('@expo/config');

const root = path.join(__dirname, '..');
/**
 * This exact text travels through env into the generated projects. androidChecks and iosChecks
 * compare against it, and noKeyChecks searches the public config for it, so all of them must use
 * this constant.
 */
const MAPS_KEY = 'prebuild-check-key';
/**
 * The fixed values come after process.env so that they win: a maps key already set in the shell
 * would otherwise reach the manifest and fail the comparisons with MAPS_KEY.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', GOOGLE_MAPS_API_KEY: MAPS_KEY };
/**
 * xml2js keeps an element's attributes under `$`. A missing list gives an empty array, and an item
 * without the attribute gives undefined, which matches no name.
 */
const names = (items, attr = 'android:name') => (items ?? []).map((i) => i.$?.[attr]);

/** The manifest's <queries> intents that resolve ACTION_VIEW links of this scheme (what canOpenURL asks). */
function viewQueryFor(manifest, scheme) {
  // xml2js turns child elements into arrays, so the intents of several <queries> blocks are joined
  // first. Action and scheme must then sit in the same intent: VIEW in one and tel in another does
  // not count.
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return intents.some((i) => names(i.action).includes('android.intent.action.VIEW') && names(i.data, 'android:scheme').includes(scheme));
}

/**
 * Like the other check functions, returns [name, passed] pairs; main adds a group prefix to the
 * name and prints them.
 */
function androidChecks(manifest) {
  const permissions = names(manifest.manifest['uses-permission']);
  // A manifest without an application element falls back to an empty object, so the key and
  // activity checks report failure instead of throwing.
  const app = manifest.manifest.application?.[0] ?? {};
  const metaData = (app['meta-data'] ?? []).map((m) => m.$);
  const activities = (app.activity ?? []).map((a) => a.$);
  return [
    ['fine-location permission', permissions.includes('android.permission.ACCESS_FINE_LOCATION')],
    ['maps key entry', metaData.some((m) => m['android:name'] === 'com.google.android.geo.API_KEY' && m['android:value'] === MAPS_KEY)],
    ['portrait activity', activities.some((a) => a['android:name'] === '.MainActivity' && a['android:screenOrientation'] === 'portrait')],
    ['<queries> declares the dialer look-up (VIEW tel:)', viewQueryFor(manifest, 'tel')],
    ['<queries> declares the web-link look-up (VIEW https:)', viewQueryFor(manifest, 'https')],
  ];
}

/**
 * The location text is compared with the one in the app config. Two missing texts would be equal
 * and pass that comparison, so the next check also demands that the text is present and not blank.
 */
function iosChecks(info, exp) {
  // An empty list would satisfy `every`, which is why plain portrait must also be included.
  // Portrait with PortraitUpsideDown passes; portrait with a landscape entry fails.
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
  return [
    ['when-in-use location text', info.NSLocationWhenInUseUsageDescription === exp.ios?.infoPlist?.NSLocationWhenInUseUsageDescription],
    [
      'every location usage text present',
      ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'].every(
        (k) => typeof info[k] === 'string' && info[k].trim() !== '',
      ),
    ],
    ['portrait only', orientations.includes('UIInterfaceOrientationPortrait') && orientations.every((o) => portrait.includes(o))],
    ['full screen (no iPad split view, which would ignore the orientation)', info.UIRequiresFullScreen === true],
    ['LSApplicationQueriesSchemes holds tel', (info.LSApplicationQueriesSchemes ?? []).includes('tel')],
    ['maps key entry', info.GMSApiKey === MAPS_KEY],
  ];
}

/** The Expo modules autolinking puts into the build of a platform (what the app's native calls reach). */
function autolinked(platform) {
  // Runs in the project root and not in the temporary copy, so the answer reflects the project's
  // own dependencies.
  const out = execSync(`npx expo-modules-autolinking resolve --platform ${platform} --json`, { cwd: root, env, encoding: 'utf8' });
  return JSON.parse(out).modules.map((m) => m.packageName);
}

/** Every scheme the app looks up is declared on both systems; messages go through the SMS module, linked on both. */
function linkLookupChecks(manifest, info, exp, linked) {
  // A plugin with options is listed as a [path, options] pair. The pattern is anchored at the end,
  // so any folder prefix matches but a path written with a file extension does not.
  const entry = (exp.plugins ?? []).find((p) => Array.isArray(p) && /with_link_queries$/.test(p[0]));
  // Without the plugin entry this list is empty and the `every` checks below pass on nothing; the
  // first check, which requires tel and https, is the one that fails then.
  const schemes = entry?.[1]?.schemes ?? [];
  const queried = info.LSApplicationQueriesSchemes ?? [];
  return [
    ['the app config names its looked-up schemes', schemes.includes('tel') && schemes.includes('https')],
    [`android <queries> declares every looked-up scheme (${schemes.join(', ')})`, schemes.every((s) => viewQueryFor(manifest, s))],
    [
      'ios LSApplicationQueriesSchemes holds every looked-up non-web scheme',
      schemes.filter((s) => !/^https?$/.test(s)).every((s) => queried.includes(s)),
    ],
    ['the message composer module (expo-sms) is linked into the android build', linked.android.includes('expo-sms')],
    ['the message composer module (expo-sms) is linked into the ios build', linked.ios.includes('expo-sms')],
  ];
}

/** Light only: the app config says so and both systems' native surfaces follow it. */
function appearanceChecks(strings, info, exp, linked) {
  // xml2js gives a string element with attributes as an object, its text under `_` and its
  // attributes under `$`. The style is therefore found by its name attribute and read from `_`.
  const style = (strings.resources.string ?? []).find((s) => s.$?.name === 'expo_system_ui_user_interface_style');
  return [
    ['the app config is light only', exp.userInterfaceStyle === 'light'],
    [
      'android keeps native surfaces light (expo-system-ui string "light", module linked)',
      style?._ === 'light' && linked.android.includes('expo-system-ui'),
    ],
    ['ios keeps native surfaces light (UIUserInterfaceStyle Light)', info.UIUserInterfaceStyle === 'Light'],
  ];
}

/**
 * For these permissions absence is not enough: permissionChecks wants an explicit removal entry
 * for each one and no ordinary entry beside it.
 */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * These need no removal entry; they only must not be requested.
 */
const NEVER_ASKED = ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.ACTIVITY_RECOGNITION'];

/** Only the permissions the app asks for, each explained in the app's own words. */
function permissionChecks(manifest, info) {
  // An entry with tools:node="remove" tells Android's manifest merger to drop that permission, yet
  // it is still a uses-permission element. Splitting the list keeps such an entry from being
  // counted as a request.
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  // Keys are collected by pattern, so a usage text that a newly added plugin brings in is checked
  // too. The length test below keeps an Info.plist without any usage text from passing.
  const usageKeys = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  return [
    [
      "android: the template's overlay and storage permissions are removed",
      UNUSED_PERMISSIONS.every((p) => removed.includes(p) && !kept.includes(p)),
    ],
    ['android: no background location or motion permission', NEVER_ASKED.every((p) => !kept.includes(p))],
    ['ios: no background location mode', !(info.UIBackgroundModes ?? []).includes('location')],
    [
      `ios: every usage text is the app's own (${usageKeys.join(', ')})`,
      usageKeys.length > 0 &&
        usageKeys.every((k) => typeof info[k] === 'string' && info[k].startsWith('Velmora ') && !info[k].includes('$(PRODUCT_NAME)')),
    ],
  ];
}

/**
 * Generates the native projects inside dir, which must be a fresh folder because the symlink below
 * fails if node_modules already exists. A further root file that the app config comes to import
 * has to be added to this list.
 */
function prebuild(dir, { platform = 'all', runEnv = env } = {}) {
  for (const f of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json']) {
    fs.copyFileSync(path.join(root, f), path.join(dir, f));
  }
  fs.cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  // A link saves copying the whole dependency tree. Removing the temporary folder later deletes
  // the link and leaves the project's node_modules in place.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The template comes from node_modules (packed locally), so the check needs no network.
  const template = execSync(
    `npm pack ${JSON.stringify(path.join(root, 'node_modules', 'expo-template-bare-minimum'))} --pack-destination ${JSON.stringify(dir)}`,
    {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  )
    .trim()
    .split('\n')
    .pop();
  // No pods are installed (--no-install), so the iOS step needs no macOS tooling.
  run(`npx expo prebuild --platform ${platform} --no-install --template ${JSON.stringify(path.join(dir, template))}`, dir, runEnv);
}

/** Runs a command quietly; on failure prints its output and throws. */
function run(command, cwd, runEnv = env) {
  // Output is piped and so invisible unless printed in the catch. The buffer limit is raised to 64
  // MiB because execSync kills a command whose output exceeds it.
  try {
    return execSync(command, { cwd, env: runEnv, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}\n`);
    throw new Error(`${command} failed (exit code ${error.status})`);
  }
}

/**
 * A failed export becomes one failed row instead of an exception, so main still prints the results
 * gathered before it. The outer finally removes the folder on that early return as well.
 */
function exportBundles() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bundles-'));
  try {
    try {
      run(`npx expo export --platform android --platform ios --output-dir ${JSON.stringify(out)}`, root);
    } catch (error) {
      console.error(error.message);
      return [['android and ios bundles built', false]];
    }
    // A platform folder that was never written counts as no bundles, which turns into a failed
    // check.
    const bundles = (platform) => {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
    };
    return [
      ['android bundle built', bundles('android').length > 0],
      ['ios bundle built', bundles('ios').length > 0],
    ];
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// Builds without a maps key: a development build has no key entry and tells the app so (it then draws a
// placeholder, not a map that would close the app); a release build without a key is refused.
const NO_KEY_ENV = (() => {
  // Deletes from a copy, leaving env intact for the builds with a key. The release and
  // build-profile variables go too, so a shell or build service that sets them cannot turn this
  // into a release build.
  const e = { ...env };
  for (const k of ['GOOGLE_MAPS_API_KEY', 'VELMORA_RELEASE', 'EAS_BUILD_PROFILE', 'EAS_BUILD_PLATFORM']) delete e[k];
  return e;
})();

function publicConfig(runEnv) {
  return JSON.parse(run('npx expo config --type public --json', root, runEnv));
}

/**
 * Prebuilds Android without a key for the manifest check, then evaluates the project's config
 * three ways: without a key, with one, and as a release without one.
 */
async function noKeyChecks() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-nokey-'));
  try {
    prebuild(dir, { platform: 'android', runEnv: NO_KEY_ENV });
    const manifest = await parseStringPromise(fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
    const metaData = (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => m.$);
    const noKeyConfig = publicConfig(NO_KEY_ENV);
    const keyConfig = publicConfig(env);
    // Stays empty if the release config is accepted, so the last check fails in that case.
    let refused = '';
    try {
      // Calls execSync directly because failure is the expected outcome here: run would print the
      // output as an error and throw a message without the text the check looks for.
      execSync('npx expo config --type public --json', { cwd: root, env: { ...NO_KEY_ENV, VELMORA_RELEASE: 'true' }, stdio: 'pipe' });
    } catch (error) {
      refused = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    }
    return [
      [
        'development build: no maps key entry in the manifest',
        !metaData.some((m) => m['android:name'] === 'com.google.android.geo.API_KEY'),
      ],
      ['development build: the app is told it has no key (draws a placeholder)', noKeyConfig.extra?.hasGoogleMapsKey === false],
      ['build with a key: the app is told it has one', keyConfig.extra?.hasGoogleMapsKey === true],
      ['build with a key: the key stays out of the public config', !JSON.stringify(keyConfig).includes(MAPS_KEY)],
      ['release build without a key is refused, naming the key', refused.includes('GOOGLE_MAPS_API_KEY is not set')],
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The checks read generated files, so prebuild comes first. A failed check only adds a row, while
 * a failed command or unreadable file throws, cleans up the folder and skips the summary.
 */
async function main() {
  const results = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  try {
    prebuild(dir);
    const manifest = await parseStringPromise(fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
    results.push(...androidChecks(manifest).map(([n, ok]) => [`android manifest: ${n}`, ok]));
    const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
    // Expects the iOS project folder to carry exactly the app's name; if the two differ, the read
    // below throws.
    const infoPath = path.join(dir, 'ios', exp.name, 'Info.plist');
    const info = plist.parse(fs.readFileSync(infoPath, 'utf8'));
    results.push(...iosChecks(info, exp).map(([n, ok]) => [`ios Info.plist: ${n}`, ok]));
    const linked = { android: autolinked('android'), ios: autolinked('ios') };
    const strings = await parseStringPromise(fs.readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'));
    results.push(...linkLookupChecks(manifest, info, exp, linked).map(([n, ok]) => [`links: ${n}`, ok]));
    results.push(...appearanceChecks(strings, info, exp, linked).map(([n, ok]) => [`appearance: ${n}`, ok]));
    results.push(...permissionChecks(manifest, info).map(([n, ok]) => [`permissions: ${n}`, ok]));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  results.push(...(await noKeyChecks()).map(([n, ok]) => [`no maps key: ${n}`, ok]));
  if (!process.argv.includes('--skip-bundles')) {
    results.push(...exportBundles().map(([n, ok]) => [`phone bundles: ${n}`, ok]));
  }
  let failed = 0;
  for (const [name, ok] of results) {
    console.log(`  ${ok ? '✓' : '✗'} ${name}`);
    if (!ok) failed++;
  }
  console.log(`native: ${results.length - failed} passed, ${failed} failed`);
  // Setting exitCode instead of calling process.exit lets pending output finish before Node ends.
  process.exitCode = failed ? 1 : 0;
}

// Reached when a step throws, such as a failed prebuild; the run then ends with code 1 and no pass
// or fail count.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
