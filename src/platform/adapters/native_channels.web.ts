// Adapter (web): the native channels of the preview.
// The web preview has no host app: its channels are the preview's stand-ins.
export { previewHostChannels as systemNativeChannels } from '../web_preview/host_channels';
