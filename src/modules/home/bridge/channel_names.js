// The bridge's channel names, in the order the screen hands them to its web view: the
// nine the pages have always had, then the ones added since. Plain JavaScript, so that
// the bridge client's build, the browser tests and the fakes in Node read this same list.
module.exports = /** @type {const} */ ([
  'openWindow',
  'openFullWindow',
  'closeKeyboard',
  'openKeyboard',
  'closeWindow',
  'setLocalStorage',
  'refreshAllView',
  'setTitleAndUrl',
  'backTip',
  // Beyond the nine: their wire format stays as it is.
  'pushRegistration',
  // The page's calls that want an answer (scanCode, print, setBadge): tools/tool_calls.ts.
  'merchantShellCall',
]);
