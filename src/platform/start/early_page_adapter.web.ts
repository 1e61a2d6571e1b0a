// Adapter (web): the early first page that public/index.html starts.
import { takeOverEarlyBar } from '@/platform/start/preview/early_bar.web';
import { discardEarlyPage } from '@/platform/start/preview/early_page.web';

import type { EarlyPage } from './early_page';

export const systemEarlyPage: EarlyPage = { discardEarlyPage, takeOverTabBar: takeOverEarlyBar };
