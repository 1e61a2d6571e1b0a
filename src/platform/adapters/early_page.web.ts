// Adapter (web): the early first page that public/index.html starts.
import type { EarlyPage } from '../early_page';
import { discardEarlyPage } from '../web_preview/early_page.web';

export const systemEarlyPage: EarlyPage = { discardEarlyPage };
