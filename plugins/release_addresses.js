// A release build must not carry the demo addresses: the native build reads app.config.ts
// again itself (expo-constants' getAppConfig.js), often from an IDE without the MS_*
// variables, and would otherwise bake in localhost without a word.
const { readFileSync } = require('node:fs');
const path = require('node:path');

// The variable behind each address setting, for the messages.
const ADDRESS_VARIABLES = {
  configServiceUrl: 'MS_CONFIG_SERVICE_URL',
  webFrontEndUrl: 'MS_WEB_FRONT_END_URL',
  staticAssetsUrl: 'MS_STATIC_ASSETS_URL',
  resourceUrl: 'MS_RESOURCE_URL',
  androidDownloadUrl: 'MS_ANDROID_DOWNLOAD_URL',
  privacyPolicyUrl: 'MS_PRIVACY_POLICY_URL',
  appStoreUrl: 'MS_APP_STORE_URL',
};

// Host names that can never be a merchant's public service.
const LOCAL_NAMES = /(^|\.)(localhost|local|example|test|invalid)$|(^|\.)example\.(com|net|org)$/i;

function isPrivateIPv4(host) {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255))
    return false;
  const [a, b] = parts;
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function isPrivateIPv6(host) {
  if (!host.startsWith('[')) return false;
  const ip = host.slice(1, -1).toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  if (mapped) return isPrivateIPv4(mapped[1]);
  return ip === '::' || ip === '::1' || /^f[cd]/.test(ip) || /^fe[89ab]/.test(ip);
}

const NOT_AN_ADDRESS = 'not an address';

/** Why an address is not fit for a release build, or undefined when it is. */
function localReason(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return NOT_AN_ADDRESS;
  }
  const host = url.hostname;
  if (isPrivateIPv4(host) || isPrivateIPv6(host)) return 'a local or private address';
  if (!host.includes('.') || LOCAL_NAMES.test(host)) return 'a local or placeholder name';
  return undefined;
}

/**
 * Settings whose addresses a release build must not keep: still the demo default, or
 * local, private or placeholder hosts. `defaults` are the values with no variable set.
 */
function demoAddressProblems(settings, defaults, variables) {
  const problems = [];
  for (const [name, value] of Object.entries(settings)) {
    if (!name.endsWith('Url')) continue;
    const reason = value === defaults[name] ? 'the demo default' : localReason(value);
    if (reason) problems.push({ name, variable: variables[name] ?? name, value, reason });
  }
  return problems;
}

function readEasProfiles() {
  try {
    return JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')).build ?? {};
  } catch {
    return {};
  }
}

/** An EAS build profile with the profiles it extends merged in. */
function easProfile(profiles, name, seen = new Set()) {
  const own = profiles[name];
  if (!own || seen.has(name)) return own;
  seen.add(name);
  const base = own.extends ? (easProfile(profiles, own.extends, seen) ?? {}) : {};
  return {
    ...base,
    ...own,
    ios: { ...base.ios, ...own.ios },
    android: { ...base.android, ...own.android },
  };
}

/** Whether an EAS profile builds a development build for that platform. */
function isDevelopmentProfile(profile, platform) {
  if (profile.developmentClient === true) return true;
  if (platform === 'ios') return profile.ios.buildConfiguration === 'Debug';
  if (platform === 'android') return /Debug/.test(profile.android.gradleCommand ?? '');
  return false;
}

/**
 * Whether this reading of the app config is for a release build, the one rule for all:
 * the Android build's flag (with_release_build_flag's Gradle hook: 1 for a release task,
 * 0 for a debug one), else Xcode's CONFIGURATION (set in its build phases; anything but
 * Debug is a release), else the EAS build profile (EAS_BUILD_PROFILE; a profile not
 * in eas.json counts as a release). Everything else (npm start, export) is development.
 */
function isReleaseBuild(env, easProfiles = readEasProfiles()) {
  if (env.MS_RELEASE_BUILD === '1' || env.MS_RELEASE_BUILD === '0') {
    return env.MS_RELEASE_BUILD === '1';
  }
  if (env.CONFIGURATION) return env.CONFIGURATION !== 'Debug';
  if (env.EAS_BUILD_PROFILE) {
    const profile = easProfile(easProfiles, env.EAS_BUILD_PROFILE);
    return !profile || !isDevelopmentProfile(profile, env.EAS_BUILD_PLATFORM);
  }
  return false;
}

// Where a setting comes from, first to last. A local build (prebuild, Gradle, Xcode): the
// shell, then .env.local, then .env (@expo/env never replaces a variable already set). An
// EAS build: the profile's env over EAS's own variables (eas-cli's resolveEnvVarsAsync),
// then the uploaded .env; the shell and .env.local (git-ignored, so not uploaded) never
// reach EAS's servers.
const LOCAL_ORDER =
  'Set them in the shell or .env.local: the shell wins over .env.local, .env.local over .env';
const easOrder = (profile) =>
  `Set them in the "env" of the build profile "${profile}" in eas.json: on EAS's servers it wins\nover EAS's own variables and .env, and the shell and .env.local do not reach them`;

function refusalMessage(problems, env = process.env) {
  const lines = problems.map(
    ({ variable, value, reason }) => `  ${variable} = ${value}  (${reason})`,
  );
  const where = env.EAS_BUILD_PROFILE ? easOrder(env.EAS_BUILD_PROFILE) : LOCAL_ORDER;
  const local = problems.some(({ reason }) => reason !== NOT_AN_ADDRESS);
  return [
    'Release build stopped: these addresses would ship in the app, and they are not a merchant service:',
    ...lines,
    `${where} (see Settings in the README).`,
    ...(local ? ['Or set MS_ALLOW_LOCAL_ADDRESSES=1 for a test build in the LAN.'] : []),
    'Development builds are not checked.',
  ].join('\n');
}

/**
 * The problems a release build would stop on; with MS_ALLOW_LOCAL_ADDRESSES=1 only the
 * values that are no address at all.
 */
function releaseAddressProblems(settings, defaults, env = process.env) {
  const problems = demoAddressProblems(settings, defaults, ADDRESS_VARIABLES);
  if (env.MS_ALLOW_LOCAL_ADDRESSES === '1') {
    return problems.filter(({ reason }) => reason === NOT_AN_ADDRESS);
  }
  return problems;
}

/**
 * Stops a release build that would ship demo or local addresses: the message once on
 * stderr and exit status 1, no stack trace (the config's readers would print both twice).
 */
function checkReleaseAddresses(settings, defaults, env = process.env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseAddressProblems(settings, defaults, env);
  if (problems.length === 0) return;
  process.stderr.write(`${refusalMessage(problems, env)}\n`);
  process.exit(1);
}

module.exports = {
  ADDRESS_VARIABLES,
  checkReleaseAddresses,
  demoAddressProblems,
  isReleaseBuild,
  localReason,
  refusalMessage,
  releaseAddressProblems,
};
