// What a web export's scripts are made of: bytes per dependency, read from source maps.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes one line of a source map's mappings: [generated column, source index] pairs. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT[char];
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/** The package a source path belongs to ("app" for the project's own files). */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The generated text of `code` split by the package each part came from, by its source
 * map `map`; text no mapping covers (the module wrappers) goes to "(bundler)".
 */
export function splitByPackage(code, map) {
  const owners = map.sources.map(packageOf);
  const parts = new Map();
  const add = (owner, text) => parts.set(owner, (parts.get(owner) ?? '') + text);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0 };
  lines.forEach((line, index) => {
    const segments = decodeLine(mappingLines[index] ?? '', state);
    let from = 0;
    let owner = '(bundler)';
    for (const [column, source] of segments) {
      add(owner, line.slice(from, column));
      from = column;
      owner = source < 0 ? '(bundler)' : owners[source];
    }
    add(owner, index < lines.length - 1 ? `${line.slice(from)}\n` : line.slice(from));
  });
  return parts;
}

/** The scripts `index.html` loads itself: the start's bundle, not chunks loaded later. */
export function entryScripts(html) {
  const names = new Set();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    names.add(src.split(/[?#]/)[0].split('/').pop());
  }
  return names;
}

/**
 * Bytes (raw and gzip, each part compressed alone) per package over a web export's
 * scripts; `startRaw` and `startGzip` count only the scripts of the start (`index.html`'s).
 */
export function bytesByPackage(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const entries = entryScripts(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  const text = new Map();
  const startText = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(path.join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8'));
    for (const [owner, part] of splitByPackage(withoutMapComment(code), map)) {
      text.set(owner, (text.get(owner) ?? '') + part);
      if (entries.has(name)) startText.set(owner, (startText.get(owner) ?? '') + part);
    }
  }
  const sizes = new Map();
  const gzip = (part) => (part ? gzipSync(Buffer.from(part), { level: 9 }).length : 0);
  for (const [owner, part] of text) {
    const start = startText.get(owner) ?? '';
    sizes.set(owner, {
      raw: Buffer.byteLength(part),
      gzip: gzip(part),
      startRaw: Buffer.byteLength(start),
      startGzip: gzip(start),
    });
  }
  return sizes;
}

/**
 * Bytes of Hermes bytecode per package, by the bytecode's source map `map`, whose columns
 * are offsets in the bytecode: from one mapped offset to the next belongs to the first
 * one's source. Only the functions' bytecode is mapped (not the string tables or headers).
 */
export function bytecodeByPackage(map) {
  const owners = map.sources.map(packageOf);
  const sizes = new Map();
  const state = { source: 0 };
  for (const line of map.mappings.split(';')) {
    const segments = decodeLine(line, state);
    for (let i = 0; i + 1 < segments.length; i++) {
      const [offset, source] = segments[i];
      const owner = source < 0 ? '(bundler)' : owners[source];
      sizes.set(owner, (sizes.get(owner) ?? 0) + segments[i + 1][0] - offset);
    }
  }
  return sizes;
}

/** Bytecode per package over an Android export made with source maps. */
export function hermesBytesByPackage(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const sizes = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.hbc'))) {
    const map = JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8'));
    for (const [owner, bytes] of bytecodeByPackage(map)) {
      sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
    }
  }
  return sizes;
}

/** A script as the export without source maps writes it. */
export function withoutMapComment(code) {
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/, '');
}
