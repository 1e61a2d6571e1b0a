// Generates the native projects (expo prebuild) for both platforms into scratch copies
// of the project, with the settings of each build profile, and reads what a store build
// would ship: manifest, Info.plist, identifiers, icons and splash.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
const easProfiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build;

// The network, the notifications prompt of Android 13 (expo-notifications' manifest), and
// the camera for a page's code scans.
const NETWORK = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CAPTURE = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
// The app's notification channel, which it makes at every start.
const NOTIFICATION_CHANNEL = JSON.parse(
  readFileSync(path.join(root, 'src', 'platform', 'push', 'notification_channel.json'), 'utf8'),
);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SKIP = new Set(['node_modules', '.git', '.tmp', '.expo', 'android', 'ios', 'dist']);

// The shell's own MS_* variables must not leak into a case.
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('MS_')),
);

// The pinned template, packed from node_modules: no download.
const templateTarball = (async () => {
  const { stdout } = await run(
    'npm',
    ['pack', templateDir, '--pack-destination', scratch, '--ignore-scripts', '--json'],
    { cwd: scratch },
  );
  return path.join(scratch, JSON.parse(stdout)[0].filename);
})();

function copyProject(name) {
  const dir = path.join(scratch, name);
  for (const entry of readdirSync(root)) {
    if (!SKIP.has(entry))
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The evaluated app config under env, as prebuild will see it. */
function appConfig(dir, env) {
  const saved = process.env;
  process.env = { ...baseEnv, ...env };
  try {
    return getConfig(dir, { skipSDKVersionRequirement: true }).exp;
  } finally {
    process.env = saved;
  }
}

async function prebuild(name, env) {
  const dir = copyProject(name);
  const template = await templateTarball;
  const started = Date.now();
  const outcome = await run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--no-install',
      '--template',
      template,
    ],
    {
      cwd: dir,
      env: { ...baseEnv, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  ).then(
    () => ({ ok: true }),
    (error) => ({ ok: false, output: `${error.stdout}\n${error.stderr}` }),
  );
  return { dir, ...outcome, seconds: (Date.now() - started) / 1000 };
}

const read = (...parts) => readFileSync(path.join(...parts));
const readText = (...parts) => readFileSync(path.join(...parts), 'utf8');
// The schemes a trusted page's links may hand to the system.
const LINK_SCHEMES = ['tel', 'mailto', 'sms'];
const sorted = (items) => [...new Set(items)].sort();
const attr = (node, name) => node.$?.[`android:${name}`];
const names = (nodes) => (nodes ?? []).map((n) => attr(n, 'name'));

/** Permissions the libraries' manifests bring into the merged manifest. */
async function libraryPermissions() {
  const found = new Set();
  const nodeModules = path.join(root, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(nodeModules, entry)).map((sub) => path.join(entry, sub))
      : [entry],
  );
  for (const pkg of packages) {
    const file = path.join(nodeModules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const p of names(manifest.manifest['uses-permission'])) found.add(p);
  }
  return found;
}

const isPng = (buf, width) =>
  buf.subarray(1, 4).toString('latin1') === 'PNG' && buf.readUInt32BE(16) === width;

async function checkAndroid(dir, expected) {
  const app = path.join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const m = manifest.manifest;

  // What the merged manifest keeps: ours and the libraries', less those removed.
  const uses = m['uses-permission'] ?? [];
  const removed = new Set(names(uses.filter((u) => u.$['tools:node'] === 'remove')));
  const declared = names(uses.filter((u) => u.$['tools:node'] !== 'remove'));
  const merged = [...declared, ...(await libraryPermissions())].filter((p) => !removed.has(p));
  assert.deepEqual(sorted(merged), sorted([...NETWORK, WRITE_STORAGE]), 'permissions');
  assert.equal(m['uses-permission-sdk-23'], undefined);
  // Storage for the download manager up to Android 9 only, over the libraries' own limits.
  const write = uses.filter((u) => attr(u, 'name') === WRITE_STORAGE);
  assert.deepEqual(
    write.map((u) => ({ ...u.$ })),
    [{ 'android:name': WRITE_STORAGE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' }],
  );
  // The scanner asks for the camera at its first scan: declared, and never removed.
  assert.ok(declared.includes('android.permission.CAMERA'), 'CAMERA declared');
  assert.ok(!removed.has('android.permission.CAMERA'), 'CAMERA kept');

  const browsable = (m.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter(
      (i) =>
        names(i.action).includes('android.intent.action.VIEW') &&
        names(i.category).includes('android.intent.category.BROWSABLE'),
    );
  const schemes = browsable.flatMap((i) => (i.data ?? []).map((d) => attr(d, 'scheme')));
  assert.deepEqual(sorted(schemes), sorted(expected.androidSchemes), '<queries> schemes');
  // A page's system links: a plain VIEW, which is what Linking.canOpenURL resolves.
  const links = (m.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((i) => names(i.action).includes('android.intent.action.VIEW') && !i.category);
  const linkSchemes = links.flatMap((i) => (i.data ?? []).map((d) => attr(d, 'scheme')));
  assert.deepEqual(sorted(linkSchemes), sorted(LINK_SCHEMES), '<queries> link schemes');

  // A page's photo and video inputs find the camera app from Android 11 on.
  const capture = (m.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((i) => names(i.action).some((a) => CAPTURE.includes(a)));
  assert.deepEqual(
    capture.map((i) => ({
      actions: names(i.action),
      rest: Object.keys(i).filter((k) => k !== 'action'),
    })),
    CAPTURE.map((action) => ({ actions: [action], rest: [] })),
    '<queries> capture intents',
  );

  const application = m.application[0];
  // A message without a channel that FCM shows (the app in the background) goes to the app's.
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [attr(item, 'name'), attr(item, 'value')]),
  );
  assert.equal(
    metaData['com.google.firebase.messaging.default_notification_channel_id'],
    NOTIFICATION_CHANNEL.id,
    'default notification channel',
  );
  assert.equal(attr(application, 'usesCleartextTraffic'), String(expected.cleartext));
  assert.equal(attr(application, 'networkSecurityConfig'), undefined);

  const activity = application.activity.find((a) => attr(a, 'name') === '.MainActivity');
  assert.equal(attr(activity, 'screenOrientation'), 'portrait');
  assert.equal(attr(activity, 'windowSoftInputMode'), 'adjustPan');
  assert.equal(attr(activity, 'theme'), '@style/Theme.App.SplashScreen');

  const gradle = readText(app, 'build.gradle');
  assert.match(gradle, new RegExp(`applicationId '${expected.package.replaceAll('.', '\\.')}'`));
  // Release builds take the upload key when it is configured, never the debug key silently.
  const release = gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes')));
  assert.match(
    release,
    /signingConfig project\.hasProperty\('MS_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
  );
  assert.doesNotMatch(release, /signingConfig signingConfigs\.debug/);
  assert.match(
    gradle,
    /signingConfigs \{\s*release \{\s*if \(project\.hasProperty\('MS_UPLOAD_STORE_FILE'\)\)/,
  );

  // The Android build's own reading of the app config learns whether it is a release.
  assert.match(gradle, /t\.name == 'createExpoConfig'[\s\S]*t\.environment\('MS_RELEASE_BUILD'/);

  const res = path.join(app, 'src', 'main', 'res');
  const adaptive = readText(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    assert.match(adaptive, new RegExp(`@mipmap/ic_launcher_${layer}`));
  }
  const templateRes = path.join(templateDir, 'android', 'app', 'src', 'main', 'res');
  for (const density of DENSITIES) {
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.ok(existsSync(path.join(res, `mipmap-${density}`, `ic_launcher_${layer}.webp`)));
    }
    for (const [folder, file] of [
      [`mipmap-${density}`, 'ic_launcher.webp'],
      [`drawable-${density}`, 'splashscreen_logo.png'],
    ]) {
      assert.notDeepEqual(
        read(res, folder, file),
        read(templateRes, folder, file),
        `${folder}/${file} is ours`,
      );
    }
  }
  const styles = readText(res, 'values', 'styles.xml');
  assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
  assert.match(readText(res, 'values', 'colors.xml'), /"splashscreen_background">#FFFFFF</);
}

function checkIos(dir, expected) {
  const ios = path.join(dir, 'ios');
  const [project] = readdirSync(ios).filter((f) => f.endsWith('.xcodeproj'));
  const target = path.join(ios, project.replace(/\.xcodeproj$/, ''));
  const info = plist.parse(readText(target, 'Info.plist'));

  const ids = [
    ...readText(ios, project, 'project.pbxproj').matchAll(
      /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
    ),
  ];
  assert.ok(ids.length > 0);
  for (const [, id] of ids) assert.equal(id, expected.bundle);

  assert.deepEqual(info.LSApplicationQueriesSchemes, [...LINK_SCHEMES, ...expected.iosSchemes]);
  assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  // WebKit's picker for a page's file input: iOS ends an app that opens it without these.
  for (const key of USAGE_TEXTS) assert.match(info[key] ?? '', /\p{Script=Han}{4}/u, key);
  // The system's screens in the app (file picker, camera, share sheet) follow its language.
  assert.equal(info.CFBundleDevelopmentRegion, 'zh-Hans');
  assert.deepEqual(info.CFBundleLocalizations, ['zh-Hans']);
  const strings = readText(target, 'Supporting', 'zh-Hans.lproj', 'InfoPlist.strings');
  for (const key of USAGE_TEXTS)
    assert.match(strings, new RegExp(`^${key} = "${info[key]}";$`, 'm'));
  assert.match(readText(ios, project, 'project.pbxproj'), /zh-Hans\.lproj\/InfoPlist\.strings/);
  const templateInfo = plist.parse(readText(templateDir, 'ios', 'HelloWorld', 'Info.plist'));
  const { NSExceptionDomains: exceptions = {}, ...ats } = info.NSAppTransportSecurity;
  assert.deepEqual(
    ats,
    { ...templateInfo.NSAppTransportSecurity },
    'global transport security unchanged',
  );
  assert.deepEqual(Object.keys(exceptions).sort(), sorted(expected.atsHosts));
  for (const host of expected.atsHosts) {
    assert.deepEqual(
      { ...exceptions[host] },
      {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    );
  }

  const orientations = info.UISupportedInterfaceOrientations;
  assert.ok(orientations.includes('UIInterfaceOrientationPortrait'));
  for (const o of orientations) assert.match(o, /^UIInterfaceOrientationPortrait/);

  const icons = path.join(target, 'Images.xcassets', 'AppIcon.appiconset');
  const [icon] = JSON.parse(readText(icons, 'Contents.json')).images;
  const iconPng = read(icons, icon.filename);
  assert.ok(isPng(iconPng, 1024), 'a 1024 px icon');
  assert.equal(iconPng[25], 2, 'the store icon has no alpha channel');

  assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
  assert.match(readText(target, 'SplashScreen.storyboard'), /image="SplashScreenLogo"/);
  // The template has no splash image of its own: these come from ours.
  const logo = path.join(target, 'Images.xcassets', 'SplashScreenLogo.imageset');
  const files = JSON.parse(readText(logo, 'Contents.json')).images.map((i) => i.filename);
  assert.equal(files.length, 3);
  for (const file of files) assert.equal(read(logo, file).subarray(1, 4).toString('latin1'), 'PNG');
}

/**
 * The app's link scheme on both platforms; with link hosts, Android's verified app links
 * for exactly those hosts (under exactly the path prefixes, when set) and iOS's associated
 * domains for those hosts, and neither without.
 */
async function checkLinks(dir, { urlScheme, linkHosts, linkPaths }, apsEnvironment) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const activity = manifest.manifest.application[0].activity.find(
    (a) => attr(a, 'name') === '.MainActivity',
  );
  const filters = activity['intent-filter'] ?? [];
  const data = (filter) => (filter.data ?? []).map((d) => d.$);
  const schemeFilters = filters.filter((f) =>
    data(f).some((d) => d['android:scheme'] === urlScheme),
  );
  assert.equal(schemeFilters.length, 1, `an intent filter for ${urlScheme}://`);
  assert.ok(names(schemeFilters[0].category).includes('android.intent.category.BROWSABLE'));
  const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
  const links = verified.flatMap((f) =>
    data(f).map(
      (d) => `${d['android:scheme']}://${d['android:host']}${d['android:pathPrefix'] ?? ''}`,
    ),
  );
  const expectedLinks = linkHosts.flatMap((host) =>
    linkPaths.length > 0
      ? linkPaths.map((prefix) => `https://${host}${prefix}`)
      : [`https://${host}`],
  );
  assert.deepEqual(sorted(links), sorted(expectedLinks), 'app links');

  const ios = path.join(dir, 'ios');
  const [project] = readdirSync(ios).filter((f) => f.endsWith('.xcodeproj'));
  const target = path.join(ios, project.replace(/\.xcodeproj$/, ''));
  const info = plist.parse(readText(target, 'Info.plist'));
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  assert.ok(schemes.includes(urlScheme), `CFBundleURLSchemes has ${urlScheme}`);
  const [entitlementsFile] = readdirSync(target).filter((f) => f.endsWith('.entitlements'));
  const entitlements = entitlementsFile ? plist.parse(readText(target, entitlementsFile)) : {};
  assert.deepEqual(
    entitlements['com.apple.developer.associated-domains'] ?? [],
    linkHosts.map((host) => `applinks:${host}`),
    'associated domains',
  );
  assert.equal(entitlements['aps-environment'], apsEnvironment, 'push entitlement');
}

/** FCM's file goes into the Android build only when the setting names one. */
function checkPush(dir, env) {
  const copied = path.join(dir, 'android', 'app', 'google-services.json');
  if (!env.MS_GOOGLE_SERVICES_FILE) {
    assert.equal(existsSync(copied), false, 'no FCM file without the setting');
    return;
  }
  assert.deepEqual(
    JSON.parse(readText(copied)),
    JSON.parse(readText(dir, env.MS_GOOGLE_SERVICES_FILE)),
  );
  assert.match(
    readText(dir, 'android', 'app', 'build.gradle'),
    /com\.google\.gms\.google-services/,
  );
}

/** Expected native settings, worked out from the settings the app config resolved. */
function expectedFrom(exp, env) {
  const settings = exp.extra.settings;
  const httpsOnly = env.MS_HTTPS_ONLY === '1';
  const addresses = Object.entries(settings)
    .filter(([name]) => name.endsWith('Url'))
    .map(([, value]) => new URL(value));
  const plain = addresses.filter((url) => url.protocol === 'http:');
  const scheme = (address) => new URL(address).protocol.replace(':', '');
  return {
    package: exp.android.package,
    bundle: exp.ios.bundleIdentifier,
    cleartext: plain.length > 0,
    androidSchemes: sorted([
      'https',
      ...(httpsOnly ? [] : ['http']),
      scheme(settings.androidDownloadUrl),
    ]),
    iosSchemes: [scheme(settings.appStoreUrl)],
    atsHosts: plain
      .map((url) => url.hostname)
      .filter((host) => host.includes('.') && !/^[\d.]+$/.test(host) && !host.endsWith('.local')),
  };
}

const custom = {
  MS_CONFIG_SERVICE_URL: 'http://config.merchant.test:8080/',
  MS_DEMO_PAGES_URL: 'https://pages.merchant.test/',
  MS_ANDROID_DOWNLOAD_URL: 'http://downloads.merchant.test/hotel.apk',
  MS_APP_STORE_URL: 'itms-apps://apps.apple.com/app/id123',
  MS_ANDROID_PACKAGE: 'com.merchant.hotel',
  MS_IOS_BUNDLE_ID: 'com.merchant.hotel.ios',
  MS_URL_SCHEME: 'hotelgroup',
  MS_LINK_HOSTS: 'm.merchant.test, links.merchant.test',
  // A made-up FCM project file: push is on in this build only.
  MS_GOOGLE_SERVICES_FILE: './scripts/fixtures/google-services.test.json',
};

const { MS_HTTPS_ONLY: _httpsOnly, ...httpsNotOnly } = easProfiles.production.env;

// App links on the host that also serves the update download, under prefixes that leave it out.
const pagesHostLinks = {
  MS_CONFIG_SERVICE_URL: 'https://config.merchant.test/',
  MS_DEMO_PAGES_URL: 'https://pages.merchant.test/',
  MS_LINK_HOSTS: 'pages.merchant.test',
  MS_LINK_PATHS: '/app/, /order/',
};

const cases = [
  ['no settings (the local demo)', {}],
  ...Object.entries(easProfiles).map(([profile, { env = {} }]) => [`profile ${profile}`, env]),
  ['own addresses with http and an App Store scheme', custom],
  ['https addresses, not https-only', httpsNotOnly],
  ['app links under path prefixes, the download beside them', pagesHostLinks],
];

// All builds at once: each is mostly waiting on its own files.
const builds = new Map(cases.map(([name, env], i) => [name, prebuild(`case-${i}`, env)]));

for (const [name, env] of cases) {
  test(`prebuild, ${name}: manifest, Info.plist, ids, icons, splash`, async () => {
    const build = await builds.get(name);
    assert.ok(build.ok, build.output);
    const expected = expectedFrom(appConfig(build.dir, env), env);
    await checkAndroid(build.dir, expected);
    checkIos(build.dir, expected);
    await checkLinks(
      build.dir,
      appConfig(build.dir, env).extra.settings,
      env.MS_APS_ENVIRONMENT ?? 'development',
    );
    checkPush(build.dir, env);
  });
}

test("a message without a channel that the notifications library shows goes to the app's", () => {
  // The library's builder falls back to a channel of its own, named "Miscellaneous"
  // (its strings.xml) unless one of that id exists: the app's channel has that id.
  const builder = readText(
    root,
    'node_modules/expo-notifications/android/src/main/java/expo/modules/notifications',
    'notifications/presentation/builders/BaseNotificationBuilder.kt',
  );
  const fallback = /FALLBACK_CHANNEL_ID = "([^"]+)"/.exec(builder)?.[1];
  assert.equal(fallback, NOTIFICATION_CHANNEL.id);
  assert.equal(NOTIFICATION_CHANNEL.name, '订单与消息');
});

test('the production profile has no plain http anywhere', async () => {
  const build = await builds.get('profile production');
  assert.ok(build.ok, build.output);
  const expected = expectedFrom(
    appConfig(build.dir, easProfiles.production.env),
    easProfiles.production.env,
  );
  assert.deepEqual(expected, {
    ...expected,
    cleartext: false,
    androidSchemes: ['https'],
    iosSchemes: ['https'],
    atsHosts: [],
  });
  const manifest = readText(build.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  assert.match(manifest, /android:usesCleartextTraffic="false"/);
  assert.doesNotMatch(manifest, /android:scheme="http"/);
});

test('own addresses: http hosts get exceptions by name, the App Store its own scheme', async () => {
  const build = await builds.get('own addresses with http and an App Store scheme');
  assert.ok(build.ok, build.output);
  await checkAndroid(build.dir, {
    package: 'com.merchant.hotel',
    cleartext: true,
    androidSchemes: ['http', 'https'],
  });
  checkIos(build.dir, {
    bundle: 'com.merchant.hotel.ios',
    iosSchemes: ['itms-apps'],
    atsHosts: ['config.merchant.test', 'downloads.merchant.test'],
  });
});

test('an https-only build refuses a plain http address, naming it', async () => {
  const build = await prebuild('refused', {
    ...easProfiles.production.env,
    MS_ANDROID_DOWNLOAD_URL: 'http://download.example.com/merchant-shell.apk',
  });
  assert.equal(build.ok, false);
  assert.match(
    build.output,
    /not https: MS_ANDROID_DOWNLOAD_URL \(http:\/\/download\.example\.com/,
  );
  assert.doesNotMatch(build.output, /\n\s+at /, 'no stack trace');
});

test('a download address that is one of the app links is refused, naming both settings', async () => {
  for (const [name, env, paths] of [
    [
      'links-whole-host',
      { ...pagesHostLinks, MS_LINK_PATHS: '' },
      'every path \\(no MS_LINK_PATHS\\)',
    ],
    [
      'links-download',
      { ...pagesHostLinks, MS_LINK_PATHS: '/app/ /download/' },
      '/app/ /download/',
    ],
  ]) {
    const build = await prebuild(name, env);
    assert.equal(build.ok, false, name);
    assert.match(
      build.output,
      new RegExp(
        `MS_ANDROID_DOWNLOAD_URL = https://pages\\.merchant\\.test/download/merchant-shell\\.apk is one of the app's own links \\(MS_LINK_HOSTS = pages\\.merchant\\.test, MS_LINK_PATHS = ${paths}\\)`,
      ),
      name,
    );
    assert.doesNotMatch(build.output, /\n\s+at /, `${name}: no stack trace`);
    assert.equal(build.output.match(/is one of the app's own links/g).length, 1, `${name}: once`);
  }
});

test('without https-only, http stays queryable for a download address the service sends', async () => {
  const build = await builds.get('https addresses, not https-only');
  assert.ok(build.ok, build.output);
  const manifest = readText(build.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  assert.match(manifest, /android:scheme="http"/);
  assert.match(manifest, /android:usesCleartextTraffic="false"/);
});

// What the native build runs to read the app config again (Gradle's createExpoConfig, the
// EXConstants build phase in Xcode): the same script, in a copy of the project.
const readBack = copyProject('read-back');
function nativeReadOfConfig(env, envFiles = {}) {
  for (const name of ['.env.local', '.env.production'])
    rmSync(path.join(readBack, name), { force: true });
  for (const [name, text] of Object.entries(envFiles))
    writeFileSync(path.join(readBack, name), text);
  const out = mkdtempSync(path.join(scratch, 'read-back-out-'));
  const script = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  return run(process.execPath, [script, readBack, out], {
    cwd: readBack,
    env: { ...baseEnv, ...env },
  }).then(
    () => ({ ok: true, settings: JSON.parse(readText(out, 'app.config')).extra.settings }),
    (error) => ({ ok: false, output: error.stderr }),
  );
}

const merchant = {
  MS_CONFIG_SERVICE_URL: 'https://config.hotel-group.cn/',
  MS_DEMO_PAGES_URL: 'https://m.hotel-group.cn/',
  MS_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
};
const merchantDotEnv = Object.entries(merchant)
  .map(([name, value]) => `${name}=${value}\n`)
  .join('');
const androidRelease = { MS_RELEASE_BUILD: '1' };
const xcode = (configuration) => ({ XCODE_VERSION_ACTUAL: '2600', CONFIGURATION: configuration });
const DEMO =
  /Release build stopped[\s\S]*MS_CONFIG_SERVICE_URL = http:\/\/localhost:8790\/ {2}\(the demo default\)[\s\S]*MS_APP_STORE_URL = https:\/\/apps\.apple\.com\/app\/id0000000000/;

const readBackCases = [
  ['a development build keeps the demo addresses', {}, {}, true],
  ['an Android release with the demo addresses', androidRelease, {}, DEMO],
  ['an Xcode Release with the demo addresses', xcode('Release'), {}, DEMO],
  ['an Xcode Debug build', xcode('Debug'), {}, true],
  ['CONFIGURATION=Release without XCODE_VERSION_ACTUAL', { CONFIGURATION: 'Release' }, {}, DEMO],
  ['a release with the merchant addresses', { ...androidRelease, ...merchant }, {}, true],
  [
    'the preview profile: LAN addresses, allowed',
    { ...androidRelease, ...easProfiles.preview.env },
    {},
    true,
  ],
  [
    'LAN addresses without the allowance',
    { ...androidRelease, ...easProfiles.preview.env, MS_ALLOW_LOCAL_ADDRESSES: '' },
    {},
    /MS_CONFIG_SERVICE_URL = http:\/\/192\.168\.1\.10:8790\/ {2}\(a local or private address\)/,
  ],
  [
    'the production profile as committed: placeholders',
    { ...androidRelease, ...easProfiles.production.env },
    {},
    /MS_WEB_FRONT_END_URL = https:\/\/merchant\.example\.com\/ {2}\(a local or placeholder name\)/,
  ],
  [
    'the merchant addresses in .env.local',
    androidRelease,
    {
      '.env.local': merchantDotEnv,
    },
    true,
  ],
  [
    // That step runs without NODE_ENV: only .env.local and .env are read there.
    'the merchant addresses in .env.production only',
    androidRelease,
    {
      '.env.production': merchantDotEnv,
    },
    DEMO,
  ],
];

test('the native build refuses demo, local and placeholder addresses in a release build only', async () => {
  for (const [name, env, files, expected] of readBackCases) {
    const result = await nativeReadOfConfig(env, files);
    if (expected === true) assert.ok(result.ok, `${name}: ${result.output}`);
    else {
      assert.equal(result.ok, false, name);
      assert.match(result.output, expected, name);
    }
  }
});

test('settings: the shell wins over .env.local', async () => {
  const result = await nativeReadOfConfig(
    { ...androidRelease, MS_CONFIG_SERVICE_URL: 'https://shell.hotel-group.cn/' },
    {
      '.env.local': merchantDotEnv,
    },
  );
  assert.ok(result.ok, result.output);
  assert.equal(result.settings.configServiceUrl, 'https://shell.hotel-group.cn/');
  assert.equal(result.settings.webFrontEndUrl, 'https://m.hotel-group.cn/');
});

after(async () => {
  const all = await Promise.all(builds.values());
  const seconds = all.map((b) => b.seconds.toFixed(1)).join(', ');
  console.log(`prebuild of both platforms, per case: ${seconds} s (side by side)`);
  rmSync(scratch, { recursive: true, force: true });
});
