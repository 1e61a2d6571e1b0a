import type { PageStack } from '@/navigation/page_stack';
import type { AppContext } from '@/platform/app_context';

import type { ScanSheetState } from './scan_sheet_state';

/** What a page's tool calls need of the screen whose page asked. */
export interface ToolScreen {
  readonly context: Pick<AppContext, 'camera' | 'printer' | 'push' | 'documentTitle'>;
  readonly pageStack: PageStack;
  /** The screen's scanner, shown over everything while a scan is open. */
  readonly scanSheet: ScanSheetState;
  /** Calls a function of the page with data only a trusted page may have. */
  callTrustedPage(name: string, jsonArgument: string): void;
}
