// Adapter part: the page function calls both web view adapters send. A module of its own:
// the preview sends calls but needs neither the phones' bridge script nor its messages.
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A JS string literal of `text` that stays one literal in any engine. */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * `name(JSON.parse("<argument>"))`, or `name()` without one: the argument reaches
 * the page as a value and nothing in it can run as script.
 */
export function functionCallScript(name: string, jsonArgument?: string): string {
  if (!IDENTIFIER.test(name)) throw new Error('not a function name');
  if (jsonArgument === undefined) return `${name}()`;
  JSON.parse(jsonArgument);
  return `${name}(JSON.parse(${jsStringLiteral(jsonArgument)}))`;
}
