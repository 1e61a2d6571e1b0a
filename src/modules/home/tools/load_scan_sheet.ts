// Inline requires run this import where it is used: the scanner's code runs at the first
// scan, not while the bundle starts.
import OpenSheet from './scan_sheet';

/** The scanner's view: in the bundle on phones. */
export function loadScanSheet(): Promise<typeof OpenSheet> {
  return Promise.resolve(OpenSheet);
}
