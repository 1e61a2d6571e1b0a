import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// `npm ci` applies patches/ through postinstall (patch-package): the installed library
// must carry them, for the version package.json pins.
const root = path.join(import.meta.dirname, '..');
const webview = path.join(root, 'node_modules/react-native-webview');
const java = path.join(webview, 'android/src/main/java/com/reactnativecommunity/webview');

test('each patch names the installed version of its package', () => {
  for (const file of readdirSync(path.join(root, 'patches'))) {
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
    const installed = JSON.parse(
      readFileSync(path.join(root, 'node_modules', name, 'package.json')),
    );
    assert.equal(installed.version, version, file);
  }
});

test('react-native-webview on Android tells the app whether a request is the main frame’s', () => {
  const client = readFileSync(path.join(java, 'RNCWebViewClient.java'), 'utf8');
  assert.match(client, /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\)/);
  assert.equal(client.match(/event\.putBoolean\("isTopFrame", isTopFrame\)/g)?.length, 2);
  const event = readFileSync(
    path.join(java, 'events/TopShouldStartLoadWithRequestEvent.kt'),
    'utf8',
  );
  assert.match(event, /if \(!mData\.hasKey\("isTopFrame"\)\)/);
});

test('react-native-webview keeps a cache-only load: iOS hands on the source’s cache policy, Android keeps cacheMode', () => {
  // The new architecture's props carry only the source fields the spec names.
  const spec = readFileSync(path.join(webview, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
  assert.match(spec, /newSource: Readonly<\{[\s\S]*?baseUrl\?: string;\s*cache\?: string;\s*\}>/);
  const apple = readFileSync(path.join(webview, 'apple/RNCWebView.mm'), 'utf8');
  assert.match(apple, /newSource\.cache\) forKey:@"cache"\]/);
  // cacheEnabled (always sent) must not undo LOAD_CACHE_ONLY, whichever prop comes first.
  const manager = readFileSync(path.join(java, 'RNCWebViewManagerImpl.kt'), 'utf8');
  assert.doesNotMatch(manager, /cacheMode = if \(enabled\) WebSettings\.LOAD_DEFAULT/);
});
