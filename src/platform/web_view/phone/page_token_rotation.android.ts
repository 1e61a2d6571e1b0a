// Adapter part (Android): whether each page load gets a new bridge token.
// Without WebMessageListener every frame reaches the transport and reports the top
// page's address (react-native-webview android RNCWebView.java, RNCWebViewBridge):
// a new token for each page load, which only that page's main-frame script knows.
export const TOKEN_PER_PAGE_LOAD = true;
