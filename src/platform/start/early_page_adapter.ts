// Adapter: the early first page (nothing on phones).
import type { EarlyPage } from './early_page';

// Phones start their web views from the app's own code: there is no page to start early.
export const systemEarlyPage: EarlyPage = {
  discardEarlyPage() {},
  takeOverTabBar: () => undefined,
};
