// Preview only: what a page in a web view's frame may do.
/**
 * Everything merchant pages use (scripts, their own origin, forms, popups, dialogs,
 * downloads) and no navigation of the app's own page: a link with target="_top" in any
 * frame of a tab would replace the whole preview. Popups open as ordinary pages. The
 * app still sends its frames wherever it likes (a parent is not bound by its frame's
 * sandbox). public/index.html gives its early frame the same list.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');
