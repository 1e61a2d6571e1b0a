// Which addresses the Android build's app-link filter hands to the app itself, and the
// settings a build refuses for it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { isAppLink, linkSettingsProblem } = require('../plugins/app_links.js');

test("an address is the app's own link as Android's intent filter matches it", () => {
  const hosts = ['m.merchant.test', '*.links.merchant.test'];
  const cases = [
    ['every path of a host', 'https://m.merchant.test/download/a.apk', [], true],
    ['the host in capitals', 'https://M.Merchant.TEST/x', [], true],
    ['another port, same host', 'https://m.merchant.test:8443/x', [], true],
    ['plain http is not in the filter', 'http://m.merchant.test/x', [], false],
    ['another host', 'https://download.merchant.test/a.apk', [], false],
    ['a name under a wildcard host', 'https://a.links.merchant.test/x', [], true],
    ['the wildcard host itself', 'https://links.merchant.test/x', [], false],
    ['under a prefix', 'https://m.merchant.test/app/order/7', ['/app/'], true],
    ['beside the prefixes', 'https://m.merchant.test/download/a.apk', ['/app/', '/order'], false],
    ['a prefix without its slash', 'https://m.merchant.test/orders/7', ['/order'], true],
    ['prefixes are case-sensitive', 'https://m.merchant.test/APP/1', ['/app/'], false],
    ['the path decoded first', 'https://m.merchant.test/%61pp/1', ['/app/'], true],
    ['no address', 'not a url', [], false],
  ];
  for (const [name, address, paths, expected] of cases) {
    assert.equal(isAppLink(address, hosts, paths), expected, name);
  }
});

test('a build is refused when its download is an app link, or a prefix is no path', () => {
  const settings = {
    linkHosts: ['m.merchant.test'],
    androidDownloadUrl: 'https://m.merchant.test/download/a.apk',
  };
  assert.equal(linkSettingsProblem({ ...settings, linkHosts: [] }), undefined);
  assert.equal(linkSettingsProblem({ ...settings, linkPaths: ['/app/'] }), undefined);
  assert.match(
    linkSettingsProblem({ ...settings, linkPaths: [] }),
    /^the update download address MS_ANDROID_DOWNLOAD_URL = https:\/\/m\.merchant\.test\/download\/a\.apk is one of the app's own links \(MS_LINK_HOSTS = m\.merchant\.test, MS_LINK_PATHS = every path/,
  );
  assert.match(
    linkSettingsProblem({ ...settings, linkPaths: ['/app/', 'download'] }),
    /^MS_LINK_PATHS takes path prefixes that start with "\/": download$/,
  );
});
