// A release build must not carry the demo addresses: the native build reads app.config.ts
// again itself (expo-constants' getAppConfig.js), often from an IDE without the MS_*
// variables, and would otherwise bake in localhost without a word.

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

/** Why an address is not fit for a release build, or undefined when it is. */
function localReason(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined; // the hardening plugin names addresses that do not parse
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

/**
 * Whether this reading of the app config is for a release build: an Android release
 * task (the flag set by with_release_hardening's Gradle hook) or an Xcode build with a
 * configuration other than Debug (Xcode sets CONFIGURATION in its build phases).
 */
function isReleaseBuild(env) {
  if (env.MS_RELEASE_BUILD === '1') return true;
  return Boolean(env.XCODE_VERSION_ACTUAL && env.CONFIGURATION && env.CONFIGURATION !== 'Debug');
}

function refusalMessage(problems) {
  const lines = problems.map(
    ({ variable, value, reason }) => `  ${variable} = ${value}  (${reason})`,
  );
  return [
    'Release build stopped: these addresses would ship in the app, and they are not a merchant service:',
    ...lines,
    'Set them in the shell, the EAS profile or .env.local (see Settings in the README),',
    'or set MS_ALLOW_LOCAL_ADDRESSES=1 for a test build in the LAN. Development builds are not checked.',
  ].join('\n');
}

/** Throws the refusal when a release build would ship demo or local addresses. */
function checkReleaseAddresses(settings, defaults, variables, env = process.env) {
  if (!isReleaseBuild(env) || env.MS_ALLOW_LOCAL_ADDRESSES === '1') return;
  const problems = demoAddressProblems(settings, defaults, variables);
  if (problems.length > 0) throw new Error(refusalMessage(problems));
}

module.exports = { checkReleaseAddresses, demoAddressProblems, isReleaseBuild, localReason };
