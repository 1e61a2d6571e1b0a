// The https addresses the Android build hands to the app itself (its app links), read as
// Android's IntentFilter matches a VIEW intent against the filter's <data>: the scheme,
// the host (case-insensitive; "*.example.com" takes every name under it), and, when the
// filter has path prefixes, the decoded path starting with one of them (case-sensitive).
// React Native's Linking.openURL resolves an address with the package manager and starts
// whatever takes it (IntentModule.kt, openURL and sendOSIntent): one of these addresses
// opens the app again rather than the browser or the download manager.

/** The <data> entries of the app-link intent filter: every host, under every prefix. */
function linkFilterData(hosts, paths) {
  return hosts.flatMap((host) =>
    paths.length > 0
      ? paths.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix }))
      : [{ scheme: 'https', host }],
  );
}

function hostMatches(filterHost, host) {
  const wanted = filterHost.toLowerCase();
  if (wanted.startsWith('*')) return host.endsWith(wanted.slice(1));
  return host === wanted;
}

/** Whether Android would open `address` in the app through its app-link filter. */
function isAppLink(address, hosts, paths) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || !hosts.some((host) => hostMatches(host, url.hostname))) {
    return false;
  }
  if (paths.length === 0) return true;
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // Android keeps a path it cannot decode as it is
  }
  return paths.some((prefix) => path.startsWith(prefix));
}

/** Why these link settings cannot be built, or undefined. */
function linkSettingsProblem({ linkHosts = [], linkPaths = [], androidDownloadUrl }) {
  const notPaths = linkPaths.filter((prefix) => !prefix.startsWith('/'));
  if (notPaths.length > 0) {
    return `MS_LINK_PATHS takes path prefixes that start with "/": ${notPaths.join(' ')}`;
  }
  if (linkHosts.length > 0 && isAppLink(androidDownloadUrl, linkHosts, linkPaths)) {
    const under = linkPaths.length > 0 ? linkPaths.join(' ') : 'every path (no MS_LINK_PATHS)';
    return (
      `the update download address MS_ANDROID_DOWNLOAD_URL = ${androidDownloadUrl} is one of the ` +
      `app's own links (MS_LINK_HOSTS = ${linkHosts.join(' ')}, MS_LINK_PATHS = ${under}):\n` +
      '"立即更新" would open the app again, not the download. Set MS_LINK_PATHS to prefixes ' +
      'that leave the download out, or serve the file from another host.'
    );
  }
  return undefined;
}

module.exports = { isAppLink, linkFilterData, linkSettingsProblem };
