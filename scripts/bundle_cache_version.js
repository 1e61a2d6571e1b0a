// Metro's transform cache does not know the app config, yet the web bundle carries it
// (babel-preset-expo inlines the public config as process.env.APP_MANIFEST, which holds
// `extra.settings`). A hash of that config in Metro's cache key makes a changed setting
// transform afresh and keeps the warm cache while nothing changed.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');

/** JSON with object keys sorted, so that the hash does not follow key order. */
function stableJson(value) {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The cache version for the app config as resolved now (environment and .env files read). */
function bundleCacheVersion(projectRoot, baseVersion = '1.0') {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const hash = createHash('sha256').update(stableJson(exp)).digest('hex').slice(0, 16);
  return `${baseVersion}-config-${hash}`;
}

module.exports = { bundleCacheVersion, stableJson };
