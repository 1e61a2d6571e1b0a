// Adapter (web): the early first page that public/index.html starts.
import { discardEarlyPage } from '@/platform/start/preview/early_page.web';

import type { EarlyPage } from './early_page';

export const systemEarlyPage: EarlyPage = { discardEarlyPage };
