// Adapter (web): the preview has no camera it can count on: the code is typed or pasted,
// in a view loaded with the first scan (a chunk of its own, not the start bundle's).
import type { Camera } from './camera';

export const systemCamera: Camera = {
  hasTorch: false,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  loadScannerView: () =>
    import('./preview/typed_code_view.web').then((module) => module.TypedCodeView),
};
