/**
 * The page globals the phone start-up script reads as it starts, for a stand-in window
 * that runs it in a test: the new-window part wraps these classes' methods.
 */
export const startUpScriptGlobals = () => ({
  document: {},
  addEventListener() {},
  Element: class {},
  HTMLAnchorElement: class {},
  HTMLFormElement: class {},
});
