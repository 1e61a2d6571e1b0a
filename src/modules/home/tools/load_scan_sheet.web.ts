import type OpenSheet from './scan_sheet';

/** The scanner's view: a chunk of its own on the web, fetched at the first scan. */
export function loadScanSheet(): Promise<typeof OpenSheet> {
  return import('./scan_sheet').then((module) => module.default);
}
