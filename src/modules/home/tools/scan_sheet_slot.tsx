import { lazy, Suspense, useSyncExternalStore } from 'react';

import { loadScanSheet } from './load_scan_sheet';
import type { ScanSheetState } from './scan_sheet_state';

// The scanner's view comes with the first scan, not with the start bundle.
const OpenSheet = lazy(() => loadScanSheet().then((view) => ({ default: view })));

/** Where a screen's scanner shows while its page waits for a code. */
export function ScanSheet({ sheet }: { sheet: ScanSheetState }) {
  const request = useSyncExternalStore(sheet.subscribe, sheet.current);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <OpenSheet sheet={sheet} formats={request.formats} />
    </Suspense>
  );
}
