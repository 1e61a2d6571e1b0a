// Where a JSON text first breaks, for a person to fix it: JSON.parse names no position
// for some errors, and for others quotes the whole text.

class Broken extends Error {
  constructor(at, reason) {
    super(reason);
    this.at = at;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

function scan(text) {
  let i = 0;
  const found = () => (i < text.length ? JSON.stringify(text[i]) : 'the end of the text');
  const fail = (reason) => {
    throw new Broken(i, reason);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const string = () => {
    i++;
    for (;;) {
      const c = text[i];
      if (c === undefined) fail('the text ends inside a string');
      if (c === '"') {
        i++;
        return;
      }
      if (c === '\\') {
        const next = text[i + 1];
        if (next === undefined) fail('the text ends inside a string');
        if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) i += 6;
        else if (next !== undefined && ESCAPES.has(next)) i += 2;
        else fail('a bad escape in a string');
        continue;
      }
      if (c.charCodeAt(0) < 0x20) {
        fail('a line break or control character inside a string (write it as an escape)');
      }
      i++;
    }
  };
  const word = (literal) => {
    if (!text.startsWith(literal, i)) fail(`unexpected ${found()} where a value should be`);
    i += literal.length;
  };
  const value = () => {
    space();
    const c = text[i];
    if (c === undefined) fail('the text ends where a value should be');
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    if (c === 't') return word('true');
    if (c === 'f') return word('false');
    if (c === 'n') return word('null');
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i;
      if (!NUMBER.test(text)) fail('a malformed number');
      i = NUMBER.lastIndex;
      return;
    }
    fail(`unexpected ${found()} where a value should be`);
  };
  const object = () => {
    i++;
    space();
    if (text[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      space();
      if (text[i] !== '"') fail(`expected a double-quoted property name, found ${found()}`);
      string();
      space();
      if (text[i] !== ':') fail(`expected ':' after the property name, found ${found()}`);
      i++;
      value();
      space();
      if (text[i] === '}') {
        i++;
        return;
      }
      if (text[i] !== ',') fail(`expected ',' or '}' after a property value, found ${found()}`);
      i++;
    }
  };
  const array = () => {
    i++;
    space();
    if (text[i] === ']') {
      i++;
      return;
    }
    for (;;) {
      value();
      space();
      if (text[i] === ']') {
        i++;
        return;
      }
      if (text[i] !== ',') fail(`expected ',' or ']' after an array element, found ${found()}`);
      i++;
    }
  };
  value();
  space();
  if (i < text.length) fail(`more text after the JSON value: ${found()}`);
}

const AROUND = 60;

/** The first syntax error of a JSON text, or undefined when JSON.parse would take it. */
export function findJsonSyntaxError(text) {
  try {
    scan(text);
    return undefined;
  } catch (error) {
    if (!(error instanceof Broken)) throw error;
    const start = text.lastIndexOf('\n', error.at - 1) + 1;
    const endOfLine = text.indexOf('\n', error.at);
    const lineText = text.slice(start, endOfLine === -1 ? undefined : endOfLine).replace(/\r$/, '');
    const column = error.at - start + 1;
    const from = Math.max(0, column - 1 - AROUND);
    const line = text.slice(0, start).split('\n').length;
    return {
      reason: error.message,
      line,
      column,
      excerpt: lineText.slice(from, column - 1 + AROUND),
      caret: column - 1 - from,
    };
  }
}

/**
 * "not JSON: reason (line L, column C)", then the line and a caret under the column;
 * undefined when the text is JSON. Shared by config:check and the demo service.
 */
export function jsonSyntaxReport(text) {
  const found = findJsonSyntaxError(text);
  if (!found) return undefined;
  const gutter = `${found.line} | `;
  return [
    `not JSON: ${found.reason} (line ${found.line}, column ${found.column})`,
    `  ${gutter}${found.excerpt}`,
    `  ${' '.repeat(gutter.length + found.caret)}^`,
  ].join('\n');
}
