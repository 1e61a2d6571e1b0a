// Native settings that follow from the build's own addresses (expo.extra.settings):
// which schemes the app may ask the system about, and whether plain http is allowed.
const { ConfigError } = require('expo/config');
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { linkSettingsProblem } = require('./app_links');
const { ADDRESS_VARIABLES } = require('./release_addresses');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

// A refusal for a person: Expo CLI prints a ConfigError's message alone, other errors with
// their stack (@expo/cli's logCmdError).
const refusal = (message) => new ConfigError(`app config: ${message}`, 'INVALID_CONFIG');

/** Every setting whose name ends in "Url", parsed; bad ones stop the build, all named. */
function buildAddresses(settings) {
  const addresses = [];
  const bad = [];
  for (const [name, value] of Object.entries(settings)) {
    if (!name.endsWith('Url')) continue;
    try {
      addresses.push({ name, url: new URL(value) });
    } catch {
      bad.push(`${ADDRESS_VARIABLES[name] ?? name} = ${JSON.stringify(value)}`);
    }
  }
  if (bad.length > 0) {
    throw refusal(`these settings are not addresses: ${bad.join(', ')}`);
  }
  return addresses;
}

const schemeOf = (address) => new URL(address).protocol.slice(0, -1);
const unique = (items) => [...new Set(items)];

// Hosts that App Transport Security leaves alone anyway with NSAllowsLocalNetworking:
// IP literals, unqualified names (localhost) and .local names.
const isLocalHost = (host) =>
  /^[\d.]+$/.test(host) || host.startsWith('[') || !host.includes('.') || host.endsWith('.local');

/** What the build's addresses and system links ask of the native projects. */
function releaseHardening(settings, linkSchemes, httpsOnly) {
  const plain = buildAddresses(settings)
    .map(({ url }) => url)
    .filter((url) => url.protocol === 'http:');
  return {
    allowsCleartext: plain.length > 0,
    // The download address can also come from the configuration service at run time,
    // https or http: both stay queryable whatever the built-in one is (an https-only
    // build keeps to https).
    androidQuerySchemes: unique([
      'https',
      ...(httpsOnly ? [] : ['http']),
      schemeOf(settings.androidDownloadUrl),
    ]),
    // What Linking.canOpenURL asks about a page's link: a plain VIEW of its scheme.
    androidLinkSchemes: unique(linkSchemes),
    iosQuerySchemes: [schemeOf(settings.appStoreUrl)],
    atsInsecureHosts: unique(plain.map((url) => url.hostname).filter((h) => !isLocalHost(h))),
  };
}

const isView = (intent) => (intent.action ?? []).some((a) => a.$['android:name'] === VIEW);
const isViewQuery = (intent) =>
  isView(intent) && (intent.category ?? []).some((c) => c.$['android:name'] === BROWSABLE);
const isLinkQuery = (intent, schemes) =>
  isView(intent) &&
  !intent.category &&
  (intent.data ?? []).some((d) => schemes.includes(d.$['android:scheme']));

function applyToManifest(manifest, hardening) {
  const app = manifest.manifest.application?.[0];
  if (!app) throw new Error('AndroidManifest.xml has no <application>');
  app.$['android:usesCleartextTraffic'] = String(hardening.allowsCleartext);

  const queries = (manifest.manifest.queries ??= [{}]);
  const first = queries[0];
  const links = hardening.androidLinkSchemes;
  const managed = (intent) => isViewQuery(intent) || isLinkQuery(intent, links);
  first.intent = [
    ...(first.intent ?? []).filter((intent) => !managed(intent)),
    ...hardening.androidQuerySchemes.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': BROWSABLE } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
    ...links.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
  // Other <queries> elements keep only their non-browser intents.
  for (const other of queries.slice(1)) {
    if (other.intent) other.intent = other.intent.filter((intent) => !managed(intent));
  }
  return manifest;
}

function applyToInfoPlist(plist, hardening) {
  plist.LSApplicationQueriesSchemes = unique([
    ...(plist.LSApplicationQueriesSchemes ?? []),
    ...hardening.iosQuerySchemes,
  ]);
  // An https-only build keeps the template's transport security as it is.
  if (hardening.atsInsecureHosts.length > 0) {
    const ats = (plist.NSAppTransportSecurity ??= {});
    const domains = (ats.NSExceptionDomains ??= {});
    for (const host of hardening.atsInsecureHosts) {
      domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
  }
  return plist;
}

function withReleaseHardening(config, { httpsOnly = false, linkSchemes = [] } = {}) {
  const settings = config.extra?.settings;
  if (!settings) throw new Error('app config: expo.extra.settings is missing');
  if (httpsOnly) {
    const other = buildAddresses(settings).filter(({ url }) => url.protocol !== 'https:');
    if (other.length > 0) {
      const names = other
        .map(({ name, url }) => `${ADDRESS_VARIABLES[name] ?? name} (${url.href})`)
        .join(', ');
      throw refusal(
        `an https-only build (MS_HTTPS_ONLY=1) has addresses that are not https: ${names}`,
      );
    }
  }
  const linkProblem = linkSettingsProblem(settings);
  if (linkProblem) throw refusal(linkProblem);
  const hardening = releaseHardening(settings, linkSchemes, httpsOnly);
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyToManifest(mod.modResults, hardening);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = applyToInfoPlist(mod.modResults, hardening);
    return mod;
  });
}

module.exports = withReleaseHardening;
