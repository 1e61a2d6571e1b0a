// `npm run release:check [-- --profile NAME]`: would a release build start with the
// current settings? Reads the app config as a release build reads it, so the refusal is
// that of plugins/release_addresses.js, word for word: without a profile as the native
// build's own step does (the shell, then .env.local, then .env; expo-constants'
// getAppConfig.js), with one as EAS's servers do (the profile's env, then the uploaded
// .env; the shell and the git-ignored .env.local never reach them).
// Exit status: 0 it would start, 1 it would stop, 2 usage.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { ADDRESS_VARIABLES, isReleaseBuild } = require('../plugins/release_addresses.js');
const USAGE = 'usage: npm run release:check [-- --profile EAS_PROFILE]';

const args = process.argv.slice(2);
let profileName;
if (args[0] === '--profile' && args[1] && args.length === 2) profileName = args[1];
else if (args.length > 0) {
  console.error(USAGE);
  process.exit(2);
}

if (profileName) {
  const profiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build ?? {};
  if (!profiles[profileName]) {
    console.error(
      `no build profile "${profileName}" in eas.json (${Object.keys(profiles).join(', ')})`,
    );
    process.exit(2);
  }
  // As EAS's servers build it: the profile's variables (an extending profile's over its
  // base's), none of the shell's.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('MS_')) delete process.env[name];
  }
  Object.assign(process.env, { EAS_BUILD_PROFILE: profileName });
  let profile = profiles[profileName];
  const chain = [];
  for (const seen = new Set(); profile && !seen.has(profile); profile = profiles[profile.extends]) {
    seen.add(profile);
    chain.unshift(profile.env ?? {});
  }
  Object.assign(process.env, ...chain);
  if (!isReleaseBuild({ EAS_BUILD_PROFILE: profileName })) {
    console.log(
      `release:check: "${profileName}" is a development build profile: it is not checked`,
    );
    process.exit(0);
  }
}

// The .env files as the native build reads them (no NODE_ENV there: .env.local, .env);
// never over a variable already set. EAS uploads the project without what .gitignore
// names, .env.local among them.
const expoEnv = createRequire(require.resolve('expo-constants/package.json'))('@expo/env');
delete process.env.NODE_ENV;
if (profileName) expoEnv.loadEnvFiles([path.join(root, '.env')], { silent: true });
else expoEnv.load(root, { silent: true });
// A release build's reading: app.config.ts stops here with the refusal when it would.
process.env.MS_RELEASE_BUILD = '1';
const { getConfig } = require('expo/config');
let settings;
try {
  ({ settings } = getConfig(root, { skipSDKVersionRequirement: true }).exp.extra);
} catch (error) {
  // A plugin's refusal is a message for a person: the trace would only point at our files.
  console.error(`release:check: a release build would stop: ${error.message}`);
  process.exit(1);
}

const allowed = process.env.MS_ALLOW_LOCAL_ADDRESSES === '1';
console.log(
  `release:check: a release build would start with these addresses${
    allowed ? ' (MS_ALLOW_LOCAL_ADDRESSES=1: local ones allowed, a test build)' : ''
  }:`,
);
for (const [name, variable] of Object.entries(ADDRESS_VARIABLES)) {
  console.log(`  ${variable} = ${settings[name]}`);
}
if (settings.linkHosts.length > 0) {
  console.log(`and these app links (Android): MS_LINK_HOSTS = ${settings.linkHosts.join(' ')}`);
  console.log(`  MS_LINK_PATHS = ${settings.linkPaths.join(' ') || '(none: every path)'}`);
}
