// A page's <input type="file" accept="image/*" capture> asks react-native-webview for the
// camera app (RNCWebViewModuleImpl.java, startPhotoPickerIntent: resolveActivity on
// ACTION_IMAGE_CAPTURE). From Android 11 that finds nothing unless the manifest declares
// the intents it queries: photo and video capture.
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

const isCapture = (intent) =>
  (intent.action ?? []).some((a) => CAPTURE_ACTIONS.includes(a.$['android:name']));

function withCaptureQueries(manifest) {
  const queries = (manifest.manifest.queries ??= [{}]);
  for (const query of queries) {
    if (query.intent) query.intent = query.intent.filter((intent) => !isCapture(intent));
  }
  const first = queries[0];
  first.intent = [
    ...(first.intent ?? []),
    ...CAPTURE_ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withCaptureQueries(mod.modResults);
    return mod;
  });
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
