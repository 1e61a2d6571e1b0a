// What counts as a release build, and `npm run release:check` on a scratch copy of the
// project (so that a developer's own .env.local stays out of the cases).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const { isReleaseBuild } = require('../plugins/release_addresses.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'release-check-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
for (const entry of ['app.config.ts', 'package.json', 'eas.json', '.env', 'plugins', 'assets']) {
  cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
}
cpSync(
  path.join(root, 'scripts', 'release_check.mjs'),
  path.join(scratch, 'scripts', 'release_check.mjs'),
);
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

const profiles = {
  development: { developmentClient: true },
  simulator: {
    ios: { buildConfiguration: 'Debug' },
    android: { gradleCommand: ':app:assembleDebug' },
  },
  store: { android: { buildType: 'app-bundle' } },
  storeDebug: { extends: 'simulator' },
};

test('one rule says what a release build is', () => {
  const cases = [
    ['npm start, expo export', {}, false],
    ['Gradle release task', { MS_RELEASE_BUILD: '1' }, true],
    ['Gradle debug task', { MS_RELEASE_BUILD: '0' }, false],
    [
      'Gradle debug task inside an EAS store profile',
      { MS_RELEASE_BUILD: '0', EAS_BUILD_PROFILE: 'store' },
      false,
    ],
    ['Xcode Release', { XCODE_VERSION_ACTUAL: '2600', CONFIGURATION: 'Release' }, true],
    ['Xcode Debug', { XCODE_VERSION_ACTUAL: '2600', CONFIGURATION: 'Debug' }, false],
    ['CONFIGURATION=Release without XCODE_VERSION_ACTUAL', { CONFIGURATION: 'Release' }, true],
    ['an Xcode configuration of its own', { CONFIGURATION: 'Staging' }, true],
    ['EAS development client', { EAS_BUILD_PROFILE: 'development' }, false],
    [
      'EAS Debug simulator build (iOS)',
      { EAS_BUILD_PROFILE: 'simulator', EAS_BUILD_PLATFORM: 'ios' },
      false,
    ],
    [
      'EAS assembleDebug (Android)',
      { EAS_BUILD_PROFILE: 'simulator', EAS_BUILD_PLATFORM: 'android' },
      false,
    ],
    ['EAS store build', { EAS_BUILD_PROFILE: 'store', EAS_BUILD_PLATFORM: 'android' }, true],
    [
      'EAS profile extending a debug one',
      { EAS_BUILD_PROFILE: 'storeDebug', EAS_BUILD_PLATFORM: 'ios' },
      false,
    ],
    ['EAS profile not in eas.json', { EAS_BUILD_PROFILE: 'other' }, true],
  ];
  for (const [name, env, expected] of cases) {
    assert.equal(isReleaseBuild(env, profiles), expected, name);
  }
  // The committed profiles.
  assert.equal(isReleaseBuild({ EAS_BUILD_PROFILE: 'development' }), false);
  assert.equal(isReleaseBuild({ EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'ios' }), true);
  assert.equal(isReleaseBuild({ EAS_BUILD_PROFILE: 'production' }), true);
});

const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !name.startsWith('MS_') && !name.startsWith('EAS_') && name !== 'CONFIGURATION',
  ),
);

async function releaseCheck(env, ...args) {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      [path.join(scratch, 'scripts', 'release_check.mjs'), ...args],
      { cwd: scratch, env: { ...baseEnv, ...env } },
    );
    return { status: 0, out: stdout + stderr };
  } catch (error) {
    return { status: error.code, out: error.stdout + error.stderr };
  }
}

const merchant = {
  MS_CONFIG_SERVICE_URL: 'https://config.hotel-group.cn/',
  MS_DEMO_PAGES_URL: 'https://m.hotel-group.cn/',
  MS_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
};

test('release:check says whether a release build would start, naming the MS_* variables', async () => {
  const cases = [
    [
      'the demo defaults',
      {},
      [],
      1,
      /Release build stopped[\s\S]*MS_CONFIG_SERVICE_URL = http:\/\/localhost:8790\/ {2}\(the demo default\)/,
    ],
    [
      'merchant addresses',
      merchant,
      [],
      0,
      /would start[\s\S]*MS_WEB_FRONT_END_URL = https:\/\/m\.hotel-group\.cn\//,
    ],
    [
      'LAN addresses, allowed',
      { MS_CONFIG_SERVICE_URL: 'http://192.168.1.10:8790/', MS_ALLOW_LOCAL_ADDRESSES: '1' },
      [],
      0,
      /local ones allowed/,
    ],
    [
      'one placeholder left',
      { ...merchant, MS_PRIVACY_POLICY_URL: 'https://x.example.com/p' },
      [],
      1,
      /MS_PRIVACY_POLICY_URL = https:\/\/x\.example\.com\/p {2}\(a local or placeholder name\)/,
    ],
    [
      'the production profile as committed',
      {},
      ['--profile', 'production'],
      1,
      /MS_WEB_FRONT_END_URL = https:\/\/merchant\.example\.com\//,
    ],
    [
      'the development profile',
      {},
      ['--profile', 'development'],
      0,
      /development build profile: it is not checked/,
    ],
    [
      'a value that is no address, beside merchant ones',
      { ...merchant, MS_CONFIG_SERVICE_URL: 'not a url' },
      [],
      1,
      /MS_CONFIG_SERVICE_URL = not a url {2}\(not an address\)\nSet them in the shell/,
    ],
    [
      'a value that is no address, beside the demo defaults',
      { MS_CONFIG_SERVICE_URL: 'not a url' },
      [],
      1,
      /MS_CONFIG_SERVICE_URL = not a url {2}\(not an address\)\n {2}MS_WEB_FRONT_END_URL = http:\/\/localhost:8791\/ {2}\(the demo default\)/,
    ],
    [
      'two values that are no address, local addresses allowed',
      {
        MS_ALLOW_LOCAL_ADDRESSES: '1',
        MS_CONFIG_SERVICE_URL: 'not a url',
        MS_PRIVACY_POLICY_URL: ':x',
      },
      [],
      1,
      /stopped[^\n]*\n {2}MS_CONFIG_SERVICE_URL = not a url {2}\(not an address\)\n {2}MS_PRIVACY_POLICY_URL = :x {2}\(not an address\)\nSet/,
    ],
    ['an unknown profile', {}, ['--profile', 'nightly'], 2, /no build profile "nightly"/],
    ['a stray argument', {}, ['--platform'], 2, /usage/],
  ];
  for (const [name, env, args, status, output] of cases) {
    const result = await releaseCheck(env, ...args);
    assert.equal(result.status, status, `${name}: ${result.out}`);
    assert.match(result.out, output, name);
    assert.doesNotMatch(result.out, /\n\s+at /, `${name}: no stack trace`);
    assert.doesNotMatch(result.out, /[a-z]Url\b|plugins\//, `${name}: no internal names`);
    assert.ok((result.out.match(/Release build stopped/g) ?? []).length <= 1, `${name}: once`);
  }
});

// The merchant's own addresses in the scratch project's .env.local.
const writeMerchantEnvLocal = () =>
  writeFileSync(
    path.join(scratch, '.env.local'),
    Object.entries(merchant)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );

test('release:check reads .env.local as the native build does; the shell wins', async () => {
  writeMerchantEnvLocal();
  try {
    const fromFile = await releaseCheck({});
    assert.equal(fromFile.status, 0, fromFile.out);
    const shell = await releaseCheck({ MS_CONFIG_SERVICE_URL: 'http://localhost:3611/' });
    assert.equal(shell.status, 1, shell.out);
    assert.match(
      shell.out,
      /MS_CONFIG_SERVICE_URL = http:\/\/localhost:3611\/ {2}\(a local or placeholder name\)/,
    );
  } finally {
    rmSync(path.join(scratch, '.env.local'));
  }
});

test("release:check -- --profile reads what EAS's servers get: the profile's env and .env, not the shell or .env.local", async () => {
  const dotEnv = path.join(scratch, '.env');
  const committed = readFileSync(dotEnv, 'utf8');
  writeMerchantEnvLocal();
  try {
    // The profile's placeholders stay whatever the shell and .env.local say, and the
    // refusal sends the user to the profile.
    const production = await releaseCheck(
      { MS_WEB_FRONT_END_URL: 'https://m.hotel-group.cn/' },
      '--profile',
      'production',
    );
    assert.equal(production.status, 1, production.out);
    assert.match(
      production.out,
      /MS_WEB_FRONT_END_URL = https:\/\/merchant\.example\.com\/ {2}\(a local or placeholder name\)/,
    );
    assert.match(
      production.out,
      /Set them in the "env" of the build profile "production" in eas\.json: on EAS's servers it wins\nover EAS's own variables and \.env, and the shell and \.env\.local do not reach them/,
    );
    // A setting the profile leaves out comes from .env, never from the shell.
    const shellOnly = await releaseCheck(
      { MS_PRIVACY_POLICY_URL: 'not a url' },
      '--profile',
      'preview',
    );
    assert.equal(shellOnly.status, 0, shellOnly.out);
    writeFileSync(dotEnv, `${committed}MS_PRIVACY_POLICY_URL=not a url\n`);
    const fromDotEnv = await releaseCheck({}, '--profile', 'preview');
    assert.equal(fromDotEnv.status, 1, fromDotEnv.out);
    assert.match(fromDotEnv.out, /MS_PRIVACY_POLICY_URL = not a url {2}\(not an address\)/);
  } finally {
    writeFileSync(dotEnv, committed);
    rmSync(path.join(scratch, '.env.local'));
  }
});

test('.env.example and the README name every MS_* setting the build reads', async () => {
  const { readdirSync } = await import('node:fs');
  const sources = [
    'app.config.ts',
    ...readdirSync(path.join(root, 'plugins')).map((f) => `plugins/${f}`),
  ];
  const read = new Set(
    sources.flatMap((file) =>
      [...readFileSync(path.join(root, file), 'utf8').matchAll(/['.]\b(MS_[A-Z_]+[A-Z])\b/g)].map(
        (m) => m[1],
      ),
    ),
  );
  // Set by the Gradle hook, and the signing properties of docs/phones.md: not settings.
  read.delete('MS_RELEASE_BUILD');
  for (const name of [...read]) if (name.startsWith('MS_UPLOAD_')) read.delete(name);
  const example = readFileSync(path.join(root, '.env.example'), 'utf8');
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  assert.ok(read.size >= 18, [...read].join(' '));
  for (const name of read) {
    assert.match(example, new RegExp(`^# ${name}=`, 'm'), `.env.example: ${name}`);
    assert.ok(readme.includes(`\`${name}\``), `README: ${name}`);
  }
});
