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

test('react-native-webview on Android lets the app decide each download, sent with the file’s cookies', () => {
  const client = readFileSync(path.join(java, 'RNCWebViewClient.java'), 'utf8');
  assert.match(client, /boolean shouldStartDownload\(WebView view, String url\)/);
  assert.match(client, /event\.putBoolean\("isDownload", true\)/);
  const manager = readFileSync(path.join(java, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const listener = manager.slice(manager.indexOf('setDownloadListener('));
  // the app's answer comes before anything is set up for the download manager
  assert.ok(
    listener.indexOf('client.shouldStartDownload(webView, url)') <
      listener.indexOf('DownloadManager.Request('),
  );
  assert.match(listener, /getCookie\(urlObj\.toString\(\)\)/);
  assert.doesNotMatch(manager, /protocol \+ ":\/\/" \+ urlObj\.host/);
});

test('react-native-webview on Android: capture opens the video camera for video, every chooser is answered', () => {
  const module = readFileSync(path.join(java, 'RNCWebViewModuleImpl.java'), 'utf8');
  const start = module.slice(
    module.indexOf('public boolean startPhotoPickerIntent(final String[]'),
  );
  const body = start.slice(0, start.indexOf('\n    }\n'));
  assert.match(body, /Intent captureIntent = photoIntent != null \? photoIntent : videoIntent;/);
  assert.match(body, /isCaptureEnabled && captureIntent != null/);
  // no activity, or none for the intent: the page's input is answered with nothing chosen
  assert.equal(body.match(/callback\.onReceiveValue\(null\);/g)?.length, 2);
  assert.match(module, /requestCode != PICKER && requestCode != PICKER_LEGACY/);
});

test('react-native-webview on iOS tells the app whether an attachment is the main frame’s', () => {
  const apple = path.join(webview, 'apple');
  const impl = readFileSync(path.join(apple, 'RNCWebViewImpl.m'), 'utf8');
  assert.match(impl, /@"isTopFrame": @\(navigationResponse\.forMainFrame\)/);
  const view = readFileSync(path.join(apple, 'RNCWebView.mm'), 'utf8');
  assert.match(view, /OnFileDownload data = \{[^}]*\.isTopFrame = /);
  // the new architecture's event has the field (its C++ type is generated from this)
  const spec = readFileSync(path.join(webview, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
  assert.match(
    spec,
    /type WebViewDownloadEvent = Readonly<\{\s*downloadUrl: string;\s*isTopFrame: boolean;/,
  );
});

test('react-native-webview keeps a cache-only load: iOS hands on the source’s cache policy, Android keeps cacheMode', () => {
  // The new architecture's props carry only the source fields its codegen type lists.
  const spec = readFileSync(path.join(webview, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
  assert.match(spec, /newSource: Readonly<\{[\s\S]*?baseUrl\?: string;\s*cache\?: string;\s*\}>/);
  const apple = readFileSync(path.join(webview, 'apple/RNCWebView.mm'), 'utf8');
  assert.match(apple, /newSource\.cache\) forKey:@"cache"\]/);
  // cacheEnabled (always sent) must not undo LOAD_CACHE_ONLY, whichever prop comes first.
  const manager = readFileSync(path.join(java, 'RNCWebViewManagerImpl.kt'), 'utf8');
  assert.doesNotMatch(manager, /cacheMode = if \(enabled\) WebSettings\.LOAD_DEFAULT/);
});
