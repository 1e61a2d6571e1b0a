// Expo's Metro defaults, with requires inlined: a module runs when first used rather than
// all at start, which shortens the bundle's evaluation before the first render.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { filterBrowserLogs } = require('./scripts/browser_log_filter');
const { bundleCacheVersion } = require('./scripts/bundle_cache_version');
const { noticeDemoServices } = require('./scripts/demo_services_notice');

const config = getDefaultConfig(__dirname);
// The settings the bundle carries are part of the transform cache key.
config.cacheVersion = bundleCacheVersion(__dirname, config.cacheVersion);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

if (process.argv[2] === 'start') {
  // The browser's warnings and errors in the terminal; every line with BROWSER_LOG=all.
  filterBrowserLogs();
  // The dev server alone (`npx expo start`, `npm run web`): say when the local demo
  // services the app points at are not running.
  const { settings } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra;
  void noticeDemoServices([settings.configServiceUrl, settings.webFrontEndUrl]);
}

module.exports = config;
