// react-native-webview's native module has no native half in a test run: its two calls,
// with the answer the library hands back for each held start of a load, in order.
export const startLoadDecisions: [start: boolean, lock: number][] = [];

export const nativeWebViewModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier(start: boolean, lock: number) {
      startLoadDecisions.push([start, lock]);
    },
  },
};
