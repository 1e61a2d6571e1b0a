// Adapter part: whether each page load gets a new bridge token.
// iOS reports each message's own frame (react-native-webview apple/RNCWebViewImpl.m,
// frameInfo.request.URL), and a changed start-up script there resets every script and
// the message handler of the live page: one token per web view.
export const TOKEN_PER_PAGE_LOAD = false;
