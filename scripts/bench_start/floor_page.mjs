// The static floor of the tab bar's paint: the app's own first frame with the tab bar,
// written out as a plain HTML page (its elements and the style rules in force, no
// scripts, no web views), so that the same bar, the same geometry and colours and the
// same icons paint without any of the app's code.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** In the app's page, once the tab bar is drawn: the document as a static page. */
export function snapshotDocument() {
  const rules = [];
  for (const sheet of document.styleSheets) {
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch {
      // a sheet of another origin: none in the app's export
    }
  }
  const copy = document.documentElement.cloneNode(true);
  for (const node of copy.querySelectorAll('script, style, link, iframe, noscript')) {
    node.remove();
  }
  // The tab screens' contents are pages of their own, not part of the floor.
  for (const screen of copy.querySelectorAll('[data-testid^="tab-screen-"]')) {
    screen.replaceChildren();
  }
  const head = copy.querySelector('head');
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  head.appendChild(style);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** Writes the snapshot as `dir/index.html`; returns the folder. */
export function writeFloorPage(dir, html) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}
