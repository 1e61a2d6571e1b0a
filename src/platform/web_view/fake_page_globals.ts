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

/** A page element that keeps its attributes, as the start-up script reads and writes them. */
export class StandInElement {
  attributes: Record<string, string>;
  isConnected = true;
  constructor(attributes: Record<string, string> = {}) {
    this.attributes = { ...attributes };
  }
  getAttribute(name: string) {
    return this.attributes[name] ?? null;
  }
  hasAttribute(name: string) {
    return name in this.attributes;
  }
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  removeAttribute(name: string) {
    delete this.attributes[name];
  }
}
